import { TestBed } from '@angular/core/testing';
import { ConsoleCapture } from '../../../testing/console-capture';
import { DeviceInfo } from '../native/device-info';
import { PUSH_BRIDGE, PushBridge } from '../native/push';
import { NativeSplashScreen } from '../native/splash-screen';
import { Spinner } from '../native/spinner';
import { PushNotificationService } from './push-notification.service';
import { PushPayload } from './push-payload';
import { StatusMessage } from './status-message';

type Listener = (event: unknown) => void;

function setup({ isNative = true, permission = 'granted', registerFails = false, clearFails = false } = {}) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    register: vi.fn(() => (registerFails ? Promise.reject(new Error('no push service')) : Promise.resolve())),
    removeAllDeliveredNotifications: vi.fn(() => (clearFails ? Promise.reject(new Error('no')) : Promise.resolve())),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
  };
  const splash = { show: vi.fn(), hide: vi.fn() };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  const platform = isNative ? 'android' : '';
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_BRIDGE, useValue: { isNative: () => isNative, plugin } as unknown as PushBridge },
      { provide: DeviceInfo, useValue: { load: async () => ({ platform, uuid: '' }) } },
      { provide: NativeSplashScreen, useValue: splash },
      { provide: Spinner, useValue: spinner },
    ],
  });
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value);
  return { push: TestBed.inject(PushNotificationService), plugin, splash, spinner, emit };
}

const notification = (data: Record<string, unknown>) => ({ id: '1', title: 'News', body: 'New launch', data });
const results = (heard: (StatusMessage<PushPayload> | null)[]) =>
  heard.map((message) => (message === null ? null : message.length ? message[0].result.message : 'empty'));

describe('PushNotificationService', () => {
  let output: ConsoleCapture;
  beforeEach(() => (output = new ConsoleCapture()));
  afterEach(() => {
    output.restore();
    vi.useRealTimers();
  });

  it('in a browser: registers nothing, has no token and does not fail', async () => {
    const { push, plugin } = setup({ isNative: false });
    expect(() => push.init()).not.toThrow();
    await vi.waitFor(() => expect(output.text()).toBe(''));
    expect(push.onDevice).toBe(false);
    expect(push.deviceToken).toBe('');
    expect(push.devicePlatform).toBe('');
    expect(push.appPush.regData).toEqual({ registrationId: null });
    expect(plugin.register).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  describe('on a device', () => {
    it('takes the platform, registers, clears the badge and holds the registration id', async () => {
      const { push, plugin, emit } = setup();
      push.init();
      await vi.waitFor(() => expect(output.text()).toContain('success setApplicationIconBadgeNumber 0'));
      expect(output.text()).toContain('We have permission to send push notifications');
      expect(push.devicePlatform).toBe('android');
      expect(plugin.register).toHaveBeenCalledTimes(1);
      expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);

      emit('registration', { value: 'fcm-token' });
      expect(push.deviceToken).toBe('fcm-token');
      expect(push.appPush.regData).toEqual({ registrationId: 'fcm-token' });
    });

    it('logs a missing permission and a failed badge clearing, and goes on', async () => {
      const { push, plugin } = setup({ permission: 'denied', clearFails: true });
      push.init();
      await vi.waitFor(() => expect(output.text()).toContain('error setApplicationIconBadgeNumber 0'));
      expect(output.text()).toContain('We do not have permission to send push notifications');
      expect(plugin.register).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an error event', false],
      ['a failed registration call', true],
    ])('holds %s and keeps the token it had', async (_name, registerFails) => {
      const { push, emit } = setup({ registerFails });
      push.init();
      await vi.waitFor(() => expect(output.text()).toContain('setApplicationIconBadgeNumber 0'));
      emit('registration', { value: 'kept' });
      if (!registerFails) emit('registrationError', { error: 'no service' });
      expect(push.appPush.regLog).toBeTruthy();
      expect(push.deviceToken).toBe('kept');
      expect(output.text()).toContain('Error with Push plugin');
    });

    it('publishes a message for 200 ms, then null, and marks it as being routed', async () => {
      vi.useFakeTimers();
      const { push, emit } = setup();
      push.init();
      await vi.advanceTimersByTimeAsync(0);
      const heard: (StatusMessage<PushPayload> | null)[] = [];
      push.appPushStatus.take().subscribe((message) => heard.push(message));

      emit('pushNotificationReceived', notification({ dataType: 'inbox', dataValue: '12' }));
      expect(push.appPush.isExecuting).toBe(true);
      expect(push.appPush.pushData?.additionalData).toMatchObject({ dataType: 'inbox', dataValue: '12' });
      expect(results(heard)).toEqual(['empty', 'New launch']);
      const [record] = heard[1] as StatusMessage<PushPayload>;
      expect(record.serviceName).toBe('PushNotificationService');

      await vi.advanceTimersByTimeAsync(199);
      expect(results(heard)).toEqual(['empty', 'New launch']);
      await vi.advanceTimersByTimeAsync(1);
      expect(results(heard)).toEqual(['empty', 'New launch', null]);

      await vi.advanceTimersByTimeAsync(100);
      const late: (StatusMessage<PushPayload> | null)[] = [];
      push.appPushStatus.take().subscribe((message) => late.push(message));
      expect(late).toEqual([null]);
    });

    it.each([
      ['opened from the notification list', 'pushNotificationActionPerformed', true],
      ['heard in the foreground', 'pushNotificationReceived', false],
    ])('covers the app with the splash screen and spinner only for a message %s', async (_name, event, covered) => {
      const { push, emit, splash, spinner } = setup();
      push.init();
      await vi.waitFor(() => expect(output.text()).toContain('setApplicationIconBadgeNumber 0'));
      const message = notification({ dataType: 'marketingnews', dataValue: '3' });
      emit(event, event === 'pushNotificationReceived' ? message : { actionId: 'tap', notification: message });
      expect(splash.show).toHaveBeenCalledTimes(covered ? 1 : 0);
      expect(spinner.show).toHaveBeenCalledTimes(covered ? 1 : 0);
    });
  });
});
