import { type AppState, flagNames } from './AppState';
import { ReplayStream } from './ReplayStream';

/** Publishes the shared record to the root, which rebuilds the application from it. */
export class AppStateNotifier {
  readonly stateStream = new ReplayStream<AppState>();

  publish(record: AppState): void {
    this.stateStream.add(record);
  }

  setTitle(record: AppState, text: string): void {
    record.title = text;
    this.publish(record);
  }

  /** Sets the named flag; an unknown name changes nothing, and the record is published either way. */
  setFlag(record: AppState, name: string, value: boolean): void {
    for (const flag of flagNames) {
      if (flag === name) record[flag] = value;
    }
    this.publish(record);
  }
}
