/**
 * Ionic hides the screens it keeps under the shown one with `display: none`, and a hidden
 * scrolling area loses its offset: each screen's offset is taken as it leaves and put back as it
 * comes back, so a return (back, by toolbar or browser) lands at the row the user left. Listens in
 * the capture phase on the outlet, since the screens' lifecycle events do not bubble.
 */
export function keepScrollPlaces(outlet: HTMLElement): void {
  const places = new WeakMap<Element, number>();
  const contentOf = (event: Event) =>
    event.target instanceof Element
      ? (event.target.querySelector(':scope > ion-content') as HTMLIonContentElement | null)
      : null;
  // Awaited rather than given callbacks made at every change of screen, whose optimized code
  // would go with them at each collection.
  const keep = async (event: Event) => {
    const page = event.target as Element;
    const scroller = await contentOf(event)?.getScrollElement();
    if (scroller) places.set(page, scroller.scrollTop);
  };
  const restore = async (event: Event) => {
    const place = places.get(event.target as Element);
    if (place === undefined) return;
    const scroller = await contentOf(event)?.getScrollElement();
    if (scroller && scroller.scrollTop !== place) scroller.scrollTop = place;
  };
  const onLeave = (event: Event) => void keep(event);
  const onEnter = (event: Event) => void restore(event);
  outlet.addEventListener('ionViewWillLeave', onLeave, true);
  // Once as the screen is shown again, and once more after its entry, should its rows have
  // needed a frame to take their height.
  outlet.addEventListener('ionViewWillEnter', onEnter, true);
  outlet.addEventListener('ionViewDidEnter', onEnter, true);
}
