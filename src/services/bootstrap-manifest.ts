import type { HttpClient } from '../platform/http/http-client';
import { textForm, type JsonObject } from '../utils/json-readers';
import { BootstrapSetupService, isSetupEntryUrl } from './bootstrap-setup-service';

const entryKey = 'bootstrapEntryUrl';

/**
 * Applies the bootstrap entry of a provisioning manifest. False when the manifest carries none,
 * or one the setup QR code would not accept (https and "bootstrap.json"); nothing changes then.
 * A failed apply reaches the caller.
 */
export async function applyBootstrapEntryFromManifest(
  manifest: JsonObject,
  httpClientFactory: () => HttpClient,
): Promise<boolean> {
  const entry = textForm(manifest[entryKey])?.trim();
  if (!entry) return false;
  // The fleet command is one more remote input that picks our server: hold it to the QR rule.
  if (!isSetupEntryUrl(entry)) return false;
  const setup = new BootstrapSetupService(httpClientFactory());
  try {
    await setup.applyBootstrapEntry(entry);
  } finally {
    setup.dispose();
  }
  return true;
}

/** A copy of the manifest without its bootstrap entry, for the native provisioning call. */
export function kioskManifestWithoutBootstrap(manifest: JsonObject): JsonObject {
  const copy: JsonObject = { ...manifest };
  delete copy[entryKey];
  return copy;
}
