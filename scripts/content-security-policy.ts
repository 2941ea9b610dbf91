import { createHash } from 'node:crypto';
import type { BuildSettings } from '../src/config/buildSettings';
import { contentSecurityPolicy } from '../src/config/contentSecurityPolicy';

/** The Base64 SHA-256 digests of the page's inline scripts, as a policy names them. */
function inlineScriptDigests(page: string): string[] {
  return [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, body]) =>
    createHash('sha256').update(body!, 'utf8').digest('base64'),
  );
}

/** Writes the page's Content-Security-Policy right after its charset, before anything it governs. */
export function withContentSecurityPolicy(page: string, settings: BuildSettings): string {
  const policy = contentSecurityPolicy(settings, inlineScriptDigests(page));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/.exec(page);
  if (!charset) throw new Error('The built page has no charset to put its policy after');
  return page.replace(charset[0], `${charset[0]}\n    ${meta}`);
}
