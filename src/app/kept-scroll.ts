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
  outlet.addEventListener(
    'ionViewWillLeave',
    (event) => {
      const page = event.target as Element;
      void contentOf(event)
        ?.getScrollElement()
        .then((scroller) => places.set(page, scroller.scrollTop));
    },
    true,
  );
  const restore = (event: Event) => {
    const place = places.get(event.target as Element);
    if (place === undefined) return;
    void contentOf(event)
      ?.getScrollElement()
      .then((scroller) => {
        if (scroller.scrollTop !== place) scroller.scrollTop = place;
      });
  };
  // Once as the screen is shown again, and once more after its entry, should its rows have
  // needed a frame to take their height.
  outlet.addEventListener('ionViewWillEnter', restore, true);
  outlet.addEventListener('ionViewDidEnter', restore, true);
}
