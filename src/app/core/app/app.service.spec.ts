/*
 * These tests check that each channel the root component takes from the app service delivers to
 * its newest listener only and replays its last message. Messages are published through the
 * services that own the channels, not through the app service, so the tests also prove that both
 * sides share the same root instances. One table of accessor and publisher pairs drives the common
 * case for all five channels.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../../testing/memory-key-value-backend';
import { DataService } from '../data/data.service';
import { SessionService } from '../session/session.service';
import { PushNotificationService } from '../status/push-notification.service';
import { statusMessage } from '../status/status-message';
import { AppService } from './app.service';

type Accessor = (app: AppService) => Observable<unknown>;
type Publisher = () => void;

const push = { message: 'New project', title: '', additionalData: { dataType: 'inbox', dataValue: '9' } };

/**
 * Has to run before a publisher does, since the module cannot be configured once something has
 * been injected from it. The key-value store is kept in memory and is new for each test.
 */
function setup() {
  TestBed.configureTestingModule({ providers: provideMemoryKeyValueStore(new MemoryKeyValueBackend()) });
  return TestBed.inject(AppService);
}

/**
 * The publishers inject inside their functions, so nothing is created while this table is built
 * and each test reaches the instances of its own module.
 */
const channels: [string, Accessor, Publisher][] = [
  [
    'pushNotification',
    (app) => app.pushNotification(),
    () => TestBed.inject(PushNotificationService).appPushStatus.next(statusMessage('PushNotificationService', push)),
  ],
  [
    'signedInNotification',
    (app) => app.signedInNotification(),
    () => TestBed.inject(SessionService).notifySignedIn('sessionService'),
  ],
  [
    'translateNotification',
    (app) => app.translateNotification(),
    () => TestBed.inject(DataService).updateLangStatus('en'),
  ],
  [
    'appVersionNotification',
    (app) => app.appVersionNotification(),
    () =>
      TestBed.inject(DataService).checkAppVersion({ result: { version: { zhhk: { versionupdate: true } } } } as never),
  ],
  [
    'adsNotification',
    (app) => app.adsNotification(),
    () => TestBed.inject(DataService).adsStatus.next(statusMessage('adsService', { id: 1 })),
  ],
];

describe('AppService', () => {
  it.each(channels)('%s: only the listener after the latest call hears the next message', (_name, take, publish) => {
    const app = setup();
    const first: unknown[] = [];
    const second: unknown[] = [];
    take(app).subscribe((m) => first.push(m));
    // Taking the channel again cuts off the first listener, so the order of these two lines
    // decides who hears the message.
    take(app).subscribe((m) => second.push(m));
    publish();
    // The first listener got the initial empty list on subscribing and nothing after that.
    expect(first).toEqual([[]]);
    // Only the date is compared, as it is what the five different messages have in common here.
    expect(second).toEqual([[], [expect.objectContaining({ date: expect.any(Date) })]]);
  });

  it('replays the last message to a listener that comes later', () => {
    const app = setup();
    // Nobody subscribes to this result, so what the later listener hears can only come from the
    // replay.
    app.translateNotification();
    TestBed.inject(DataService).updateLangStatus('zh-CN');
    const heard: unknown[] = [];
    app.translateNotification().subscribe((m) => heard.push(m));
    // Exactly one emission: the initial empty list has been replaced and is not replayed before
    // the message.
    expect(heard).toEqual([[expect.objectContaining({ serviceName: 'SettingService', result: { lang: 'zh-CN' } })]]);
  });

  it('starts with no push routing and an account channel holding the empty list', () => {
    const app = setup();
    const heard: unknown[] = [];
    app.accountStatus.take().subscribe((m) => heard.push(m));
    expect(app.isPushNotification).toBe(false);
    expect(heard).toEqual([[]]);
  });
});
