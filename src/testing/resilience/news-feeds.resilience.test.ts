/*
 * Runs five news screens against arbitrary documents of their feeds, as a table of cases handed to
 * describeFeedCases on the last line. A case names the feed's address, opens its screen with the
 * route parameters and fakes that screen needs, and checks the drawn elements against the same
 * document, so the expected list lengths follow whatever was answered. Four cases go on with a
 * second document, three as a further page of their list and the article as a refresh; the photo
 * album ends with its first answer.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { provideFakeShare } from '../fake-share';
import {
  FeedCase,
  count,
  describeFeedCases,
  feedCase,
  furtherPage,
  lengthOf,
  recordOf,
} from '../feed-resilience';
import { FRAME_ADDRESS, Screen, openScreen } from '../open-screen';
import { AlbumsPage } from '../../app/albums/albums.page';
import { InfoPage } from '../../app/info/info.page';
import { InfosPage } from '../../app/infos/infos.page';
import { PhotosPage } from '../../app/photos/photos.page';
import { feedAbove0, feedIs, feedText } from '../../app/feeds/feed-values';
import { VideosPage } from '../../app/videos/videos.page';

const CASES: FeedCase<unknown>[] = [
  feedCase({
    feed: 'Infos',
    path: 'infos/chrono.php',
    indicator: true,
    // The menu controller is replaced by an object with `enable` alone; a page that starts calling
    // another of its methods needs that method added here.
    open: () =>
      openScreen(InfosPage, {
        frame: FRAME_ADDRESS,
        providers: [{ provide: MenuController, useValue: { enable: async () => true } }],
      }),
    check(screen: Screen<InfosPage>, doc) {
      expect(screen.page.loaded()).toBe(1);
      // The child selector counts direct children of the list: three entries in `actualites` must
      // give three rows.
      expect(count(screen, '.news > [role=listitem]')).toBe(lengthOf(recordOf(doc)['actualites']));
    },
    then: (screen: Screen<InfosPage>, doc, more) =>
      furtherPage(screen, 'infos/chrono.php', '.news > [role=listitem]', 'actualites', doc, more),
  }),
  feedCase({
    feed: 'Videos',
    path: 'infos/videos.php',
    indicator: true,
    open: () => openScreen(VideosPage, { frame: FRAME_ADDRESS }),
    check(screen: Screen<VideosPage>, doc) {
      expect(screen.page.loaded()).toBe(1);
      expect(count(screen, '.videos > [role=listitem]')).toBe(
        lengthOf(recordOf(doc)['actualites']),
      );
    },
    then: (screen: Screen<VideosPage>, doc, more) =>
      furtherPage(screen, 'infos/videos.php', '.videos > [role=listitem]', 'actualites', doc, more),
  }),
  feedCase({
    feed: 'Info',
    path: 'infos/index.php',
    indicator: true,
    open: () =>
      openScreen(InfoPage, {
        params: { id: '42' },
        frame: FRAME_ADDRESS,
        providers: [provideFakeShare()],
      }),
    check(screen: Screen<InfoPage>, doc) {
      const d = recordOf(doc);
      // The number in the record only decides whether the block shows, and the list gives the
      // count: 5 beside two tweets expects two, and 0 expects none even when the list is filled.
      const counted = (nbr: string, list: string) => (feedAbove0(d[nbr]) ? lengthOf(d[list]) : 0);
      expect(screen.page.loaded()).toBe(1);
      if (!feedText(d['titre']) && !feedText(d['contenu'])) {
        // A record without title or text is no article.
        expect(count(screen, 'article')).toBe(0);
        expect(screen.texts('app-feed-failure .block')).toEqual([
          "Cet article n'est plus disponible.",
        ]);
        // A title or a text alone is enough for an article; with neither, the counts below would
        // look for parts of an article that was not drawn.
        return;
      }
      expect(count(screen, 'article')).toBe(1);
      expect(count(screen, '.tweet')).toBe(counted('nbtweet', 'twitter'));
      expect(count(screen, '.instagram-post')).toBe(counted('nbinstagram', 'instagram'));
      expect(count(screen, '.fb-post')).toBe(counted('nbfacebook', 'facebook'));
      expect(count(screen, '.populaires ion-item')).toBe(counted('nbpopulaire', 'populaires'));
      expect(count(screen, '.album')).toBe(feedAbove0(d['album']) ? 1 : 0);
      expect(count(screen, '.live')).toBe(feedIs(d['actu_live'], 1) ? 1 : 0);
      // Frames only for absolute web addresses.
      for (const frame of screen.all('iframe.player')) {
        // No number of frames is demanded, so a document without players passes.
        expect(frame.getAttribute('src')).toMatch(/^https?:\/\//);
      }
    },
    async then(screen: Screen<InfoPage>, _doc, more) {
      // A live article refreshed in place, answered with another document.
      screen.page.refresh();
      // The refresh has to come first, since its request is what this answers; loaded() must then
      // still be 1, as after the first document.
      await screen.answer('infos/index.php', JSON.stringify(more));
      expect(screen.page.loaded()).toBe(1);
    },
  }),
  feedCase({
    feed: 'Albums',
    path: 'photos/index.php',
    indicator: true,
    open: () => openScreen(AlbumsPage),
    check(screen: Screen<AlbumsPage>, doc) {
      expect(screen.page.firstAnswered()).toBe(true);
      expect(count(screen, '.albums > [role=listitem]')).toBe(lengthOf(recordOf(doc)['photos']));
    },
    then: (screen: Screen<AlbumsPage>, doc, more) =>
      furtherPage(screen, 'photos/index.php', '.albums > [role=listitem]', 'photos', doc, more),
  }),
  feedCase({
    feed: 'Photos',
    path: 'photos/album.php',
    indicator: true,
    open: () => openScreen(PhotosPage, { params: { id: '501' }, providers: [provideFakeShare()] }),
    check(screen: Screen<PhotosPage>, doc) {
      expect(screen.page.loaded()).toBe(1);
      expect(count(screen, '.heading h1')).toBe(1);
      expect(count(screen, '.grid .cell')).toBe(lengthOf(recordOf(doc)['photos']));
    },
  }),
];

describeFeedCases('news screens given any JSON document of their feed', CASES);
