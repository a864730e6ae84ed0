// Headers of every answer from the app origin. The policy keeps the page to its own files:
// 'wasm-unsafe-eval' for the OCR and PDF engines, blob:/data: for generated images and
// downloads. Inline scripts stay forbidden: the page shows foreign text (the AI's replies).
// No frame loads anything (the page has none), and workers come only from the app's own files,
// as the detection worker does; a blob: worker would be code the page made up at run time.

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self' blob: data:",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "frame-src 'none'",
  "child-src 'none'",
  "manifest-src 'none'",
  "connect-src 'self' blob: data:",
  "img-src 'self' blob: data:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export function appHeaders(contentType: string | null): Array<{ name: string; value: string }> {
  return [
    ...(contentType ? [{ name: 'Content-Type', value: contentType }] : []),
    { name: 'Content-Security-Policy', value: CONTENT_SECURITY_POLICY },
    // Nothing the app origin answers, bridge replies above all, may land in a cache on disk.
    { name: 'Cache-Control', value: 'no-store' },
    { name: 'X-Content-Type-Options', value: 'nosniff' },
    { name: 'Referrer-Policy', value: 'no-referrer' },
  ];
}
