import { readFileSync } from 'node:fs';

export interface DevelopmentSettings {
  apiKey: string;
  appPort: number;
  standInPort: number;
  demoCompanyId: string;
  demoUserName: string;
  demoPassword: string;
  /**
   * A second port on which the data service alone is served (`STAND_IN_DATA_PORT`), from the same state; the sign-in
   * reply then names it, as a tenant whose data service is on another host. Absent: one port serves both services.
   */
  dataPort?: number;
}

/**
 * Settings of the development environment; the API key and both ports may be overridden from the environment
 * (`ZEB_HEADER_VAL`, `APP_PORT`, `STAND_IN_PORT`), and a separate data-service port set (`STAND_IN_DATA_PORT`).
 */
export function loadSettings(): DevelopmentSettings {
  const file = new URL('../config/development.json', import.meta.url);
  const settings = JSON.parse(readFileSync(file, 'utf8')) as DevelopmentSettings;
  return {
    ...settings,
    apiKey: process.env['ZEB_HEADER_VAL'] || settings.apiKey,
    appPort: Number(process.env['APP_PORT'] || settings.appPort),
    standInPort: Number(process.env['STAND_IN_PORT'] || settings.standInPort),
    ...(process.env['STAND_IN_DATA_PORT'] ? { dataPort: Number(process.env['STAND_IN_DATA_PORT']) } : {}),
  };
}

/** The origins the app is served from: the app server on loopback, by address or by name. */
export function appOrigins(settings: DevelopmentSettings): ReadonlySet<string> {
  return new Set([`http://127.0.0.1:${settings.appPort}`, `http://localhost:${settings.appPort}`]);
}
