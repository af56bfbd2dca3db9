// The container's named keys. Classes are their own keys unless a binding names one of these.

export const TOKENS = {
  Endpoint: 'Endpoint',
  TrackableProvider: 'Trackable Provider',
  LoggableProvider: 'Loggable Provider',
  LoggerDriver: 'LoggerDriver',
  LogFilePath: 'LogFilePath',
  LogLevel: 'LogLevel',
  SettingsFilePath: 'SettingsFilePath',
  PersistedProcessFilePath: 'PersistedProcessFilePath',
  StorePath: 'Store Path',
  CredentialAppId: 'Credential-App-Id',
  AnalyticsDriver: 'AnalyticsDriver',
  AnalyticsConfigResolver: 'AnalyticsConfigResolver',
  Arguments: 'Arguments',
  /** The desktop shell adapter picked at start. */
  DesktopPort: 'DesktopPort',
  /** The process's environment variables. */
  ProcessEnvironment: 'Process Environment',
} as const;

export const CREDENTIAL_APP_ID = 'QUORIX-ROBOT-AGENT';
