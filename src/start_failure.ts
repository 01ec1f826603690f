import { showsOnlyAppShell } from './platform/app_shell';

/** A start-up that failed before the app root runs leaves a plain notice in place of the shell, not a dead page. */
export function showStartFailure(error: unknown): void {
  console.error('Start-up failed', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  const container = document.getElementById('root');
  if (container === null || !showsOnlyAppShell(container)) return;
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.padding = '24px';
  notice.style.fontFamily = 'sans-serif';
  notice.textContent = 'The app could not start. Please restart the app.';
  container.replaceChildren(notice);
}
