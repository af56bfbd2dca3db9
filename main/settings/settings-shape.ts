import { boolean, listOf, nullable, number, record, text } from '../files/record-shape';

/** What each field of the settings document holds, as `SettingsDocument` says. */
export const SETTINGS_SHAPE = record({
  agent: record({
    language: text,
    theme: text,
    hotkeys: record({
      start: listOf(record({ name: text, key: text, shortcut: text })),
      stop: nullable(text),
      pause: nullable(text),
    }),
    isTelemetryEnabled: boolean,
    keepInTaskbar: boolean,
  }),
  electron: record({
    window: record({
      position: record({ x: nullable(number), y: nullable(number) }),
      size: record({ width: number, height: number }),
    }),
  }),
  user: record({ identifier: text }),
});
