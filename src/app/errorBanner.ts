import { VERSION } from './constants';

/** Shows the red banner; it stays until the app restarts. */
export function showErrorBanner(text: string): void {
  const banner = document.getElementById('error');
  if (!banner) return;
  banner.textContent = `${VERSION}:${text}`;
  banner.style.display = 'block';
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.stack || `${reason.name}: ${reason.message}`;
  if (reason && typeof reason === 'object' && 'stack' in reason) return String((reason as { stack: unknown }).stack);
  return String(reason);
}

/** Uncaught errors and unhandled rejections end up on the banner. */
export function installErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => showErrorBanner(describe(event.error ?? event.message)));
  target.addEventListener('unhandledrejection', (event) => showErrorBanner(describe(event.reason)));
}
