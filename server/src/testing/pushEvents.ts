/** Reads the server-sent events of a push token until `count` have come; `action` runs once the stream is open. */
export async function pushEvents(
  base: string,
  token: string,
  count: number,
  action: () => Promise<unknown>,
): Promise<Record<string, unknown>[]> {
  const controller = new AbortController();
  const res = await fetch(`${base}/push/events?token=${token}`, { signal: controller.signal });
  const reader = res.body!.getReader();
  const events: Record<string, unknown>[] = [];
  let buffer = '';
  const pending = action();
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += Buffer.from(value).toString('utf8');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block.split('\n').find((l) => l.startsWith('data: '));
      if (data) events.push(JSON.parse(data.slice(6)) as Record<string, unknown>);
    }
  }
  await pending;
  controller.abort();
  return events;
}
