import { config } from 'rxjs';
import { StatusChannel } from './status-channel';
import { StatusMessage, statusMessage } from './status-message';

type Heard = (StatusMessage<string> | null)[];

function listen(channel: StatusChannel<StatusMessage<string> | null>) {
  const heard: Heard = [];
  const ended: string[] = [];
  channel.take().subscribe({
    next: (message) => heard.push(message),
    complete: () => ended.push('complete'),
    error: () => ended.push('error'),
  });
  return { heard, ended };
}

const results = (heard: Heard) => heard.map((message) => (message?.length ? message[0].result : message));

describe('StatusChannel', () => {
  it('starts holding an empty list and replays the last message to a new listener', () => {
    const channel = new StatusChannel<StatusMessage<string> | null>([]);
    expect(listen(channel).heard).toEqual([[]]);
    channel.next(statusMessage('appService', 'first'));
    channel.next(statusMessage('appService', 'second'));
    const late = listen(channel);
    expect(results(late.heard)).toEqual(['second']);
    channel.next(null);
    expect(results(late.heard)).toEqual(['second', null]);
  });

  it('drops every earlier listener when it is taken again, without ending their subscriptions', () => {
    const channel = new StatusChannel<StatusMessage<string> | null>([]);
    const first = listen(channel);
    const second = listen(channel);
    channel.next(statusMessage('SettingService', 'en'));
    expect(results(first.heard)).toEqual([[]]);
    expect(first.ended).toEqual([]);
    expect(results(second.heard)).toEqual([[], 'en']);
  });

  it('lets every listener that subscribes after the latest take hear the channel', () => {
    const channel = new StatusChannel<string>('start');
    const listener = channel.take();
    const heardA: string[] = [];
    const heardB: string[] = [];
    listener.subscribe((value) => heardA.push(value));
    listener.subscribe((value) => heardB.push(value));
    channel.next('news');
    expect(heardA).toEqual(['start', 'news']);
    expect(heardB).toEqual(['start', 'news']);
  });

  it.each([
    ['completed', (channel: StatusChannel<string>) => channel.complete()],
    ['failed', (channel: StatusChannel<string>) => channel.error(new Error('boom'))],
  ])('delivers again after it %s, starting with the last message', (_how, stop) => {
    const channel = new StatusChannel<string>('');
    const before = listen(channel as unknown as StatusChannel<StatusMessage<string> | null>);
    channel.next('last');
    stop(channel);
    expect(channel.isStopped).toBe(true);
    channel.next('ignored while stopped');

    const heard: string[] = [];
    channel.take().subscribe((value) => heard.push(value));
    expect(channel.isStopped).toBe(false);
    channel.next('again');
    expect(heard).toEqual(['last', 'again']);
    expect(before.ended).toHaveLength(1);
  });

  it('keeps delivering to the other listeners when one listener throws', async () => {
    const reported: unknown[] = [];
    const previous = config.onUnhandledError;
    config.onUnhandledError = (failure) => reported.push(failure);
    try {
      const channel = new StatusChannel<string>('');
      const listener = channel.take();
      const heard: string[] = [];
      listener.subscribe((value) => {
        if (value === 'bad') throw new Error('listener failed');
      });
      listener.subscribe((value) => heard.push(value));
      expect(() => channel.next('bad')).not.toThrow();
      expect(heard).toEqual(['', 'bad']);
      // The listener's failure is reported apart, on a later turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      config.onUnhandledError = previous;
    }
    expect(reported).toHaveLength(1);
  });
});
