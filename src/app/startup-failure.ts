/** A plain page for a start-up that failed before the interface could start. */
export function showStartupFailure(container: HTMLElement, error: unknown): void {
  console.error(error);
  // Clears whatever the container held, so a second failure replaces the page instead of adding
  // another below it.
  container.replaceChildren();
  const page = document.createElement('main');
  page.className = 'startup-failure';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'SorvaneVPN could not start';
  const text = document.createElement('p');
  text.textContent = 'Check your connection, then try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  // A full reload runs the whole start-up again from a fresh page, so no half-initialized state is
  // carried over.
  retry.addEventListener('click', () => window.location.reload());
  page.append(title, text, retry);
  container.append(page);
}
