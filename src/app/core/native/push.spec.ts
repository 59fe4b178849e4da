import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { NativePush, PUSH_BRIDGE, PushBridge, toPushPayload } from './push';

type Listener = (event: unknown) => void;

function fakeDevice() {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    register: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
  };
  const bridge = { isNative: () => true, plugin } as unknown as PushBridge;
  TestBed.configureTestingModule({ providers: [{ provide: PUSH_BRIDGE, useValue: bridge }] });
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value);
  return { push: TestBed.inject(NativePush), plugin, emit, removed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativePush', () => {
  describe('in a browser', () => {
    it('registers nothing, hears nothing and never fails', async () => {
      const push = TestBed.inject(NativePush);
      expect(push.isAvailable).toBe(false);
      await expect(push.hasPermission()).resolves.toBe(false);
      await expect(push.register()).resolves.toBeUndefined();
      await expect(push.clearDelivered()).resolves.toBeUndefined();
      await expect(firstValueFrom(push.notifications().pipe(toArray()))).resolves.toEqual([]);
      await expect(firstValueFrom(push.registrations().pipe(toArray()))).resolves.toEqual([]);
      await expect(firstValueFrom(push.registrationErrors().pipe(toArray()))).resolves.toEqual([]);
    });
  });

  describe('on a device', () => {
    it('marks a message heard in the foreground and one opened from the notification list', async () => {
      const { push, emit } = fakeDevice();
      const heard: unknown[] = [];
      push.notifications().subscribe((payload) => heard.push(payload.additionalData.foreground));
      await settle();
      emit('pushNotificationReceived', { id: '1', body: 'a', data: {} });
      emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: 'b', data: {} } });
      expect(heard).toEqual([true, false]);
    });

    it('gives registration ids and errors, and removes its listeners when unsubscribed', async () => {
      const { push, emit, removed } = fakeDevice();
      const ids: string[] = [];
      const errors: unknown[] = [];
      const registrations = push.registrations().subscribe((id) => ids.push(id));
      push.registrationErrors().subscribe((failure) => errors.push(failure));
      await settle();
      emit('registration', { value: 'token-1' });
      emit('registrationError', { error: 'no service' });
      registrations.unsubscribe();
      await settle();
      expect(ids).toEqual(['token-1']);
      expect(errors).toEqual([{ error: 'no service' }]);
      expect(removed).toEqual(['registration']);
    });

    it('asks the plugin for the permission, the registration and the clearing', async () => {
      const { push, plugin } = fakeDevice();
      await expect(push.hasPermission()).resolves.toBe(true);
      plugin.checkPermissions.mockResolvedValueOnce({ receive: 'denied' } as never);
      await expect(push.hasPermission()).resolves.toBe(false);
      await push.register();
      await push.clearDelivered();
      expect(plugin.register).toHaveBeenCalledTimes(1);
      expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
    });
  });

  describe('toPushPayload', () => {
    it('reads the text, the title and the routing data', () => {
      const payload = toPushPayload(
        { id: '9', title: 'News', body: 'New launch', data: { dataType: 'marketingnews', dataValue: 42, extra: 'x' } },
        false,
      );
      expect(payload).toEqual({
        message: 'New launch',
        title: 'News',
        additionalData: { dataType: 'marketingnews', dataValue: '42', extra: 'x', foreground: false },
      });
    });

    it('gives empty texts and no routing data for a bare notification', () => {
      const payload = toPushPayload({ id: '1', data: null }, true);
      expect(payload.message).toBe('');
      expect(payload.title).toBe('');
      expect(payload.additionalData.dataType).toBeUndefined();
      expect(payload.additionalData.foreground).toBe(true);
    });
  });
});
