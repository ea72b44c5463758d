/**
 * Where the error paths of start-up and of the ads set-up hand their messages. Start-up sets it to a
 * function that discards its argument, so in this runtime those messages go nowhere.
 */
export type LogSink = (text: string) => void;

let sink: LogSink = () => {};

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function logSink(text: string): void {
  sink(text);
}
