/** One server-sent event. */
export interface StreamEvent {
  /**
   * "message" when the block names no event.
   */
  event: string;
  data: string;
}

/**
 * Reads a text/event-stream body and hands each complete event on; resolves when the stream
 * ends. Comments and unknown fields are skipped.
 */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: StreamEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    // A block not yet closed by a blank line is dropped when the stream ends.
    if (done) break;
    // Streaming mode holds back the bytes of a character cut by a chunk border until the rest
    // arrives.
    buffer += decoder.decode(value, { stream: true });
    buffer = buffer.replace(/\r\n?/g, '\n');
    let end = buffer.indexOf('\n\n');
    // One chunk may complete several events; an unfinished tail stays in `buffer` for the next
    // read.
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const parsed = parseBlock(block);
      if (parsed) onEvent(parsed);
      end = buffer.indexOf('\n\n');
    }
  }
}

function parseBlock(block: string): StreamEvent | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    // Only one space after the colon is dropped, so "data:  x" gives " x".
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  // A block without data lines, such as a lone comment, yields no event.
  return data.length === 0 ? null : { event, data: data.join('\n') };
}
