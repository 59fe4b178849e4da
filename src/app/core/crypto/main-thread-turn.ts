import { utf8Bytes } from './byte-codec';

/** Texts from this length on are sealed in steps, each its own task, so that no step holds a frame for long. */
const longTextLength = 1 << 16;
/** UTF-16 units encoded per task. */
const encodeSliceLength = 1 << 17;
const encoder = new TextEncoder();

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Ends the current task when the text is long, so that the page can draw before the next step. */
export function giveWayFor(text: string): Promise<void> {
  return text.length < longTextLength ? Promise.resolve() : nextTask();
}

/** The text's UTF-8 bytes; a long text is encoded a slice per task, never splitting a surrogate pair. */
export async function utf8BytesInSteps(text: string): Promise<Uint8Array<ArrayBuffer>> {
  if (text.length < longTextLength) return utf8Bytes(text);
  const out = new Uint8Array(text.length * 3);
  let read = 0;
  let written = 0;
  while (read < text.length) {
    let end = Math.min(read + encodeSliceLength, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    written += encoder.encodeInto(text.slice(read, end), out.subarray(written)).written;
    read = end;
    await nextTask();
  }
  return out.subarray(0, written);
}
