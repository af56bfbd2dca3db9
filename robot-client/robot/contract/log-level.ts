/** The service's log levels; on the wire each value is its own name. */
export enum LogLevel {
  Verbose = 'Verbose',
  Trace = 'Trace',
  Information = 'Information',
  Warning = 'Warning',
  Error = 'Error',
  Critical = 'Critical',
  Off = 'Off',
}
