/*
 * Renders the share icon against a stubbed native share and checks what a tap sends to it. The
 * setup sets the content input, draws the button and returns it with the stub, so a test clicks
 * and then reads the recorded call. The second test makes the stub reject and watches both the
 * console and a click listener outside the component.
 */
import { TestBed } from '@angular/core/testing';
import { NativeShare } from '../../core/native/share';
import { ShareContent } from './share-content';
import { ShareIconComponent } from './share-icon.component';

function setup(content: ShareContent | null) {
  const nativeShare = { share: vi.fn(async (_request: object) => undefined) };
  TestBed.configureTestingModule({
    imports: [ShareIconComponent],
    providers: [{ provide: NativeShare, useValue: nativeShare }],
  });
  const fixture = TestBed.createComponent(ShareIconComponent);
  fixture.componentRef.setInput('shareContent', content);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.share-icon')!;
  return { nativeShare, button };
}

describe('ShareIconComponent', () => {
  it.each<[ShareContent | null, object]>([
    [{ url: 'https://a.example/table' }, { url: 'https://a.example/table' }],
    [
      { message: 'My table', subject: 'Instalments', url: 'https://a.example/t' },
      { text: 'My table', title: 'Instalments', url: 'https://a.example/t' },
    ],
    [{ message: '', subject: '', url: 'https://a.example/t' }, { url: 'https://a.example/t' }],
    [
      { subject: 'Brochure.pdf', file: 'https://a.example/b.pdf' },
      { title: 'Brochure.pdf', file: 'https://a.example/b.pdf' },
    ],
    [null, {}],
  ])('a tap on %j hands the share sheet %j', (content, request) => {
    const { nativeShare, button } = setup(content);
    button.click();
    const sent = nativeShare.share.mock.calls[0][0] as object;
    // The component turns a missing or empty text into undefined, and the JSON round trip drops
    // such keys: { message: '', subject: '', url } arrives here as { url } alone.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(request);
  });

  it('keeps the tap to itself and only logs a refused share', async () => {
    const { nativeShare, button } = setup({ url: 'https://a.example/t' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nativeShare.share.mockRejectedValueOnce(new Error('Share canceled'));
    const outer = vi.fn();
    // The button's parent is the component's host element, so this listener would hear the click
    // if onTap did not stop it.
    button.parentElement!.addEventListener('click', outer);
    button.click();
    // The rejection is handled after click() has returned, so the check is repeated until the log
    // appears.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('share error:', 'Error Share canceled'));
    expect(outer).not.toHaveBeenCalled();
  });
});
