import { environment } from './environment';

/** Deployment settings: compiled-in defaults, overridable by settings.json beside the start page. */
export const settings = {
  serverBase: environment.serverBase,
  universitySite: environment.universitySite,
};

/** Reads settings.json once at start; a missing or broken file keeps the defaults. */
export async function loadSettings(): Promise<void> {
  try {
    const response = await fetch('settings.json', { cache: 'no-store' });
    if (!response.ok) {
      return;
    }
    const file: unknown = await response.json();
    if (file && typeof file === 'object') {
      for (const key of Object.keys(settings) as (keyof typeof settings)[]) {
        const value = (file as Record<string, unknown>)[key];
        if (typeof value === 'string') {
          settings[key] = value;
        }
      }
    }
  } catch (error) {
    console.error(error);
  }
}

/** The exam server's base address, always ending in "/". */
export function serverBase(): string {
  const base = settings.serverBase ? new URL(settings.serverBase, document.baseURI).href : new URL('./', document.baseURI).href;
  return base.endsWith('/') ? base : base + '/';
}
