import { Injectable } from '@angular/core';
import { RuntimePermission, RuntimePermissions } from '../runtime-permissions';

/** getUserMedia failures that are an answer (refused, or no microphone), not a failed request. */
const MICROPHONE_REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'NotFoundError']);

/** What the browser itself can tell about the app's permissions. */
@Injectable()
export class BrowserRuntimePermissions extends RuntimePermissions {
  request(permission: RuntimePermission): Promise<boolean> {
    // A browser has no phone-call permission: the dialer's tel: link needs none.
    if (permission === 'phoneCall') return Promise.resolve(true);
    return requestMicrophone();
  }
}

async function requestMicrophone(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  const state = await permissionState('microphone');
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    if (error instanceof DOMException && MICROPHONE_REFUSALS.has(error.name)) return false;
    throw error;
  }
}

/** The permission's state, or undefined where the browser does not report it. */
async function permissionState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}
