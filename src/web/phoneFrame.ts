// The phone frame on a wide window: a 390x844 phone scaled down to fit the window with a margin,
// never up. A window no wider than a phone shows the app full screen (index.html's media rule).
const PHONE = { width: 390, height: 844 };
// Room for the frame's 10-pixel bezel and its shadow on every side.
const MARGIN = 24;

export function frameScale(windowWidth: number, windowHeight: number): number {
  const fit = Math.min((windowWidth - 2 * MARGIN) / PHONE.width, (windowHeight - 2 * MARGIN) / PHONE.height);
  return Math.max(0.1, Math.min(1, fit));
}

export function fitPhoneFrame(): void {
  const apply = () => document.documentElement.style.setProperty('--frame-scale', String(frameScale(window.innerWidth, window.innerHeight)));
  apply();
  window.addEventListener('resize', apply);
}
