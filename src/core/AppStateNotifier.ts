import { type AppState, type FlagName, type Title, flagNames } from './AppState';
import { ReplayStream } from './ReplayStream';

/** Publishes the shared record to the root, which rebuilds the application from it. */
export class AppStateNotifier {
  readonly stateStream = new ReplayStream<AppState>();

  publish(record: AppState): void {
    this.stateStream.add(record);
  }

  setTitle(record: AppState, text: Title): void {
    record.title = text;
    this.publish(record);
  }

  /**
   * Sets the named flag and publishes the record. The name is checked again at run time, so a name
   * that slipped past the types changes nothing (the record is still published).
   */
  setFlag(record: AppState, name: FlagName, value: boolean): void {
    for (const flag of flagNames) {
      if (flag === name) record[flag] = value;
    }
    this.publish(record);
  }
}
