/**
 * Where the error paths of start-up and of the ads set-up hand their messages. Start-up sets it to a
 * function that discards its argument, so in this runtime those messages go nowhere.
 */
export type LogSink = (text: string) => void;

/** The process-wide `logSink`, held by the composition root; `log` hands a text to the current sink. */
export class ProcessLogSink {
  private sink: LogSink = () => {};

  set(next: LogSink): void {
    this.sink = next;
  }

  readonly log: LogSink = (text) => this.sink(text);
}
