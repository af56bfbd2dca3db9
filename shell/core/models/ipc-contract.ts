// The channel table, enumerations and records shared with the main process: one table for both.
export * from '../../../main/ipc';
