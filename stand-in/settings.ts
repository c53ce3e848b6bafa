import { readFileSync } from 'node:fs';

export interface DevelopmentSettings {
  apiKey: string;
  appPort: number;
  standInPort: number;
  demoCompanyId: string;
  demoUserName: string;
  demoPassword: string;
}

/** Settings of the development environment; the API key may be overridden from the environment. */
export function loadSettings(): DevelopmentSettings {
  const file = new URL('../config/development.json', import.meta.url);
  const settings = JSON.parse(readFileSync(file, 'utf8')) as DevelopmentSettings;
  return {
    ...settings,
    apiKey: process.env['ZEB_HEADER_VAL'] || settings.apiKey,
    standInPort: Number(process.env['STAND_IN_PORT'] || settings.standInPort),
  };
}
