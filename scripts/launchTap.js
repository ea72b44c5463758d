// The launch screen's only script, inlined after its markup (its hash is in the page's
// Content-Security-Policy). A tap on a tile is answered at once (the tile shows pressed) and kept:
// the tile's route is left on the launch screen, where the runtime picks it up once its own
// dashboard has replaced the launch screen, and opens it through the navigation gate. One tap is
// kept; later ones are not. Plain browser JavaScript, no build step.
(() => {
  const screen = document.getElementById('kestrav-launch');
  if (!screen) return;
  const tileOf = (event) =>
    event.target instanceof Element ? event.target.closest('.kl-tile[data-route]') : null;
  let pressed = null;
  const release = () => {
    if (pressed && !screen.hasAttribute('data-kept-route')) pressed.classList.remove('kl-pressed');
    pressed = null;
  };
  screen.addEventListener('pointerdown', (event) => {
    if (screen.hasAttribute('data-kept-route')) return;
    pressed = tileOf(event);
    if (pressed) pressed.classList.add('kl-pressed');
  });
  screen.addEventListener('pointercancel', release);
  screen.addEventListener('click', (event) => {
    const tile = tileOf(event);
    if (!tile || screen.hasAttribute('data-kept-route')) return;
    tile.classList.add('kl-pressed');
    screen.setAttribute('data-kept-route', tile.getAttribute('data-route'));
  });
  screen.addEventListener('pointerup', () => setTimeout(release, 0));
})();
