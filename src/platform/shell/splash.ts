/**
 * The loading screen: plain markup in index.html, so that it shows before any
 * script has loaded; this only moves its bar and takes it away.
 */
export class Splash {
  private readonly element = document.getElementById('splash');
  private readonly fill = this.element?.querySelector<HTMLElement>('.splash-fill') ?? null;

  progress(share: number): void {
    const percent = Math.round(Math.min(Math.max(share, 0), 1) * 100);
    this.element?.setAttribute('aria-valuenow', String(percent));
    if (this.fill) this.fill.style.transform = `scaleX(${percent / 100})`;
  }

  remove(): void {
    this.element?.remove();
  }
}
