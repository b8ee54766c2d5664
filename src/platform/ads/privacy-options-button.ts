import { safeAreaInset } from './banner-space';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The control's size and its gap to everything around it, in CSS pixels. */
export const PRIVACY_BUTTON = { width: 120, height: 32, margin: 8 } as const;

/**
 * Where the privacy options control goes: in a bar beside the game area, clear of the notch and the
 * system bars, where one has room (above the game area first, then below, right, left); where none has,
 * in the game area's top-left corner, which on the menu holds only the backdrop above the title.
 */
export function privacyButtonPlace(
  viewport: { readonly width: number; readonly height: number },
  game: Box,
  insets: Insets,
  button: { readonly width: number; readonly height: number; readonly margin: number } = PRIVACY_BUTTON,
): { left: number; top: number } {
  const { width, height, margin } = button;
  const right = viewport.width - insets.right - margin - width;
  const bottom = viewport.height - insets.bottom - margin - height;
  const fitsAcross = height + 2 * margin;
  const fitsSideways = width + 2 * margin;
  const besideTop = Math.max(insets.top, game.top) + margin;
  if (game.top - insets.top >= fitsAcross) return { left: right, top: insets.top + margin };
  if (viewport.height - insets.bottom - (game.top + game.height) >= fitsAcross)
    return { left: right, top: bottom };
  if (viewport.width - insets.right - (game.left + game.width) >= fitsSideways) {
    return { left: game.left + game.width + margin, top: besideTop };
  }
  if (game.left - insets.left >= fitsSideways) return { left: insets.left + margin, top: besideTop };
  return { left: Math.max(game.left, insets.left) + margin, top: besideTop };
}

/**
 * The way back to the privacy choices, which the consent SDK asks for where the law does. It shows
 * only on the menu (never in a round, where a tap on it would cost the player the round), placed so
 * that it covers nothing of the game.
 */
export class PrivacyOptionsButton {
  private readonly element: HTMLButtonElement;
  private required = false;
  private watch: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onPress: () => void,
    private readonly onMenu: () => boolean,
  ) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = 'Privacy choices';
    element.className = 'privacy-options';
    Object.assign(element.style, {
      position: 'fixed',
      zIndex: '10',
      display: 'none',
      boxSizing: 'border-box',
      width: `${PRIVACY_BUTTON.width}px`,
      height: `${PRIVACY_BUTTON.height}px`,
      padding: '0',
      font: '600 13px system-ui, sans-serif',
      color: '#fff',
      background: 'rgba(20, 12, 32, 0.7)',
      border: '1px solid rgba(255, 255, 255, 0.7)',
      borderRadius: '16px',
    });
    // The press is the control's own: the game never sees it.
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'mousedown'] as const) {
      element.addEventListener(type, (event) => event.stopPropagation());
    }
    element.addEventListener('click', () => this.onPress());
    document.body.append(element);
    this.element = element;
  }

  setRequired(required: boolean): void {
    this.required = required;
    if (required && this.watch === undefined) this.watch = setInterval(() => this.update(), 250);
    if (!required && this.watch !== undefined) {
      clearInterval(this.watch);
      this.watch = undefined;
    }
    this.update();
  }

  private update(): void {
    const canvas = document.querySelector('canvas');
    const shown = this.required && canvas !== null && this.onMenu();
    this.element.style.display = shown ? 'block' : 'none';
    if (!shown) return;
    const insets = {
      top: safeAreaInset('top'),
      right: safeAreaInset('right'),
      bottom: safeAreaInset('bottom'),
      left: safeAreaInset('left'),
    };
    const place = privacyButtonPlace(
      { width: window.innerWidth, height: window.innerHeight },
      canvas.getBoundingClientRect(),
      insets,
    );
    this.element.style.left = `${place.left}px`;
    this.element.style.top = `${place.top}px`;
  }
}
