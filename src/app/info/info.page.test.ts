/*
 * Tests the article page through its rendered elements and its public methods, with HTTP, sharing
 * and page views replaced by fakes. `open` builds the page and leaves its first read unanswered; a
 * test then flushes that read through `answer`, or through `pending` when it needs to control the
 * timing or the failure. After each action the test must let promises and change detection run,
 * which `settle` does, before it looks at the page. The groups cover openings and overtaken reads,
 * links in the body, the header, the Instagram script and the choice of content blocks.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SettingsService } from '../services/settings/settings.service';
import { feedQuery, takeRead } from '../../testing/feed-requests';
import { FakePageViews, provideFakePageViews } from '../../testing/fake-page-views';
import { FakeSocialShare, provideFakeShare } from '../../testing/fake-share';
import { Environment } from '../../environments/environment.model';
import { flushPromises, setupTestBed } from '../../testing/testbed';
import { InfoRecord } from './info-record';
import { InfoPage } from './info.page';

/**
 * Tells `takeRead` which request to take: the one for the article feed.
 */
const FEED = 'infos/index.php';

/**
 * The plain case that tests spread their own fields over. Author, credit and player are empty and
 * no list has a count above 0, so by itself it shows only the date and the body.
 */
const ARTICLE: InfoRecord = {
  id: 42,
  titre: 'Le titre',
  theme: 'Médias',
  photo: 'https://img.test/42.jpg',
  contenu: '<p>Corps</p>',
  date: '1 mars 2026',
  auteur: '',
  iframe: '',
  legende: '',
  actu_live: 0,
  nbtweet: 0,
  twitter: [{}],
  url: 'https://site.test/info/42',
};

/**
 * Creates the page for a route id, "42" unless given, and returns with the article still unloaded,
 * so that a test can look at the state before the answer.
 */
async function open(options: { id?: string; env?: Partial<Environment> } = {}) {
  const views = new FakePageViews();
  const share = new FakeSocialShare();
  // The providers must stand before the page is created: it reads the route id once, in a field
  // initializer, and starts its first read in the constructor.
  const ctx = setupTestBed({
    env: options.env,
    providers: [
      provideFakePageViews(views),
      provideFakeShare(share),
      { provide: PopoverController, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: options.id ?? '42' }) } },
      },
    ],
  });
  const settings = TestBed.inject(SettingsService);
  const fixture = TestBed.createComponent(InfoPage);
  const root = fixture.nativeElement as HTMLElement;
  const info = fixture.componentInstance;
  // The order matters: promise callbacks first write the page's state, then change detection draws
  // it, then the wait covers work that drawing itself started.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Flushes promises before looking, so that a request started behind a promise has reached the
  // test backend. The request is handed back unanswered.
  const pending = async (): Promise<TestRequest> => {
    await flushPromises();
    return takeRead(ctx.http, FEED);
  };
  await settle();
  return {
    ctx,
    views,
    share,
    settings,
    fixture,
    root,
    info,
    settle,
    pending,
    // Answers the open read and returns its query, so that one call both moves the page on and
    // gives the text to compare.
    async answer(record: InfoRecord = ARTICLE): Promise<string> {
      const read = await pending();
      read.flush(record);
      await settle();
      return feedQuery(read.request.url);
    },
    // The click starts on the selected element and bubbles to the listener above it, so
    // `event.target` is that exact element, which is what the link rules examine. A selector that
    // matches nothing throws here and fails the test.
    tap(selector: string): void {
      root
        .querySelector(`app-safe-html.body ${selector}`)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    },
  };
}

describe('InfoPage openings', () => {
  it('reads the route article with referer Accueil, reports "Info : " + id, and shows it', async () => {
    const s = await open();
    expect(s.root.querySelector('article')).toBeNull();
    // `referer` and `param1` are the page's initial field values; only in-place openings change
    // them.
    expect(await s.answer()).toBe('id=42&site=300&referer=Accueil&param1=0');
    // The page is created without a router outlet to run its lifecycle, so the test calls the hook
    // itself.
    s.info.ionViewWillEnter();
    expect(s.views.entered).toEqual(['Info : 42']);
    expect(s.root.querySelector('h1')!.textContent).toBe('Le titre');
    expect(s.root.querySelector('.kicker')!.textContent).toBe('MÉDIAS');
    expect([s.ctx.loading.presented, s.ctx.loading.dismissed]).toEqual([1, 1]);
  });

  // Each row gives a way to open, the action, the query expected and the id. The live block
  // reopens the same article through `refresh`, hence id 42 and a lower-case "accueil"; an
  // internal link passes an empty referer and an empty param.
  it.each<[string, (s: Awaited<ReturnType<typeof open>>) => void, string, string]>([
    [
      'the live block',
      (s) => (s.root.querySelector('.live') as HTMLElement).click(),
      'id=42&site=300&referer=accueil&param1=0',
      '42',
    ],
    [
      'a popular row',
      (s) => (s.root.querySelector('.populaires ion-item') as HTMLElement).click(),
      'id=77&site=300&referer=populaires&param1=0',
      '77',
    ],
    ['an internal link', (s) => s.tap('a.in-link'), 'id=88&site=300&referer=&param1=', '88'],
  ])(
    'opens in place from %s, with its query and page names, keeping the text size',
    async (_way, act, query, id) => {
      const s = await open();
      // One record offers all three ways at once: the flag shows the live block, the count shows
      // the popular row, and the body holds the link.
      await s.answer({
        ...ARTICLE,
        actu_live: 1,
        contenu: '<p><a class="in-link" target="88">lire</a></p>',
        nbpopulaire: 1,
        populaires: [{ id: 77, titre: 'Populaire', theme: 'x' }],
      });
      s.info.increase();
      act(s);
      await s.settle();
      // `openInfo` resets the record and `loaded` at once, so the old article is gone while the
      // new read is still open.
      expect(s.info.loaded()).toBe(0);
      expect(s.root.querySelector('article')).toBeNull();
      expect(s.views.entered).toEqual([`Club Info : ${id}`]);
      expect(await s.answer({ ...ARTICLE, id: Number(id) })).toBe(query);
      s.info.ionViewWillEnter();
      // The opening reports "Club Info" by itself; the hook then uses the replaced id, not the one
      // from the route.
      expect(s.views.entered).toEqual([`Club Info : ${id}`, `Info : ${id}`]);
      expect(s.info.fontSize()).toBe('15.5px');
      // Nothing was pushed: the article changed within the same screen.
      expect(s.ctx.nav.forward).toEqual([]);
    },
  );

  it.each<[string, (s: Awaited<ReturnType<typeof open>>) => void]>([
    ['a popular row', (s) => (s.root.querySelector('.populaires ion-item') as HTMLElement).click()],
    ['an internal link', (s) => s.tap('a.in-link')],
  ])(
    'refuses from %s an id no address can carry: one line, the article stays',
    async (_way, act) => {
      const s = await open();
      await s.answer({
        ...ARTICLE,
        contenu: '<p><a class="in-link" target="\ud800">lire</a></p>',
        nbpopulaire: 1,
        populaires: [{ id: '\ud800', titre: 'Populaire', theme: 'x' }],
      });
      // Emptying the array in place drops the lines of the opening, so the next check sees only
      // what the tap logged.
      s.ctx.logs.length = 0;
      act(s);
      await s.settle();
      expect(s.ctx.logs).toEqual(['Identifiant non ouvert : "\\ud800"']);
      expect(s.info.loaded()).toBe(1);
      expect(s.root.querySelector('article h1')?.textContent).toBe('Le titre');
      expect(s.views.entered).toEqual([]);
      // The refusal comes before the address is rebuilt, so no read may have started.
      s.ctx.http.expectNone(() => true);
    },
  );

  it('drops the answer of a read overtaken by a later opening, still dismissing its indicator', async () => {
    const s = await open();
    // Both requests are taken before either is answered, which lets the older answer arrive while
    // the newer read is open. The first read has number 1 and the second raises the counter to 2,
    // so the first answer finds 1 against 2 and is dropped.
    const first = await s.pending();
    s.info.openInfoPopulaire(7);
    const second = await s.pending();
    first.flush({ ...ARTICLE, titre: 'Ancien' });
    await s.settle();
    // Still 0: the late answer neither fills the record nor marks the page as loaded.
    expect(s.info.loaded()).toBe(0);
    expect(s.ctx.loading.dismissed).toBe(1);
    second.flush({ ...ARTICLE, id: 7, titre: 'Nouveau' });
    await s.settle();
    expect(s.root.querySelector('h1')!.textContent).toBe('Nouveau');
    // Two reads, two indicators: dropping an answer must not leave its indicator on screen.
    expect([s.ctx.loading.presented, s.ctx.loading.dismissed]).toEqual([2, 2]);
  });

  // The pattern asks for ten asterisks twice, in the address and again in the error details after
  // the colon, since the failed address can appear in both.
  it('a failed read logs the masked address and leaves only the header', async () => {
    const s = await open();
    (await s.pending()).flush('down', { status: 500, statusText: 'Error' });
    await s.settle();
    expect(s.ctx.logs.at(-1)).toMatch(
      /^Impossible de charger le flux \S+index\.php\?id=42&.*apikey=\*{10}&e=0 : \{.*\*{10}/,
    );
    // Joins all the lines, so an earlier one is checked as well as the last.
    expect(s.ctx.logs.join()).not.toContain('4705396038');
    expect(s.root.querySelector('article')).toBeNull();
    // Three share buttons and two for the text size; the back and menu buttons are other elements
    // and are not counted.
    expect(s.root.querySelectorAll('ion-header ion-button').length).toBe(5);
  });
});

describe('InfoPage body links', () => {
  // One element for each case below, found by its id. The first link holds both an `em`, which is
  // looked through, and a `b`, which is not, so the two taps differ only in the tag tapped.
  const BODY =
    '<p id="plain">texte <em id="loose">libre</em></p>' +
    '<a class="in-link" target="101"><em id="em-in">emphase</em><b id="b-in">gras</b></a>' +
    '<a class="in-link other" target="102" id="two-classes">deux classes</a>' +
    '<a class="ex-link" target="https://out.test/a" id="ex">dehors</a>' +
    '<a class="ex-link" target="javascript:alert(1)" id="ex-script">script</a>' +
    '<a class="in-link" id="in-empty">sans cible</a>' +
    '<a class="ex-link" id="ex-empty">sans cible</a>';

  // Each row gives the element tapped, the page name if an article opens (null if none does) and
  // the addresses opened outside the app.
  it.each([
    ['emphasis inside "in-link"', '#em-in', 'Club Info : 101', []],
    ['bold inside "in-link"', '#b-in', null, []],
    ['"in-link other"', '#two-classes', null, []],
    ['"ex-link"', '#ex', null, ['https://out.test/a']],
    ['"ex-link" to a script address', '#ex-script', null, []],
    ['"in-link" without target', '#in-empty', null, []],
    ['"ex-link" without target', '#ex-empty', null, []],
    ['emphasis outside links', '#loose', null, []],
    ['plain text', '#plain', null, []],
  ])('a tap on %s', async (_case, selector, pageName, opened) => {
    const s = await open();
    await s.answer({ ...ARTICLE, contenu: BODY });
    s.tap(selector);
    expect(s.views.entered).toEqual(pageName ? [pageName] : []);
    expect(s.ctx.browser.opened).toEqual(opened);
    if (pageName)
      expect(feedQuery((await s.pending()).request.url)).toBe('id=101&site=300&referer=&param1=');
    // Where an article opens, its read has already been taken above, so this fails on a second
    // read there and on any read in the other rows.
    s.ctx.http.verify();
  });
});

describe('InfoPage body links that lead nowhere', () => {
  it('"ex-link" to a script address, "in-link" or "ex-link" without target are drawn as text', async () => {
    const s = await open();
    await s.answer({
      ...ARTICLE,
      contenu:
        '<p id="texte"><a class="ex-link" target="javascript:alert(1)">script</a> ' +
        '<a class="in-link">sans cible</a> <a class="ex-link" target="https://out.test/a">dehors</a></p>',
    });
    // The expected values follow the order in the body: the script address, the link without
    // target, then the one link that leads somewhere and stays unmarked.
    const links = [...s.root.querySelectorAll('#texte a')];
    expect(links.map((link) => link.hasAttribute('data-plain'))).toEqual([true, true, false]);
  });
});

describe('InfoPage header', () => {
  it('keeps the text size within 10.5..20.5 px, the line 8.5 px above it, on the body only', async () => {
    const s = await open();
    await s.answer();
    const sizes = () => [s.info.fontSize(), s.info.lineHeight()];
    // Four steps down reach 10.5 px and ten steps up reach 20.5 px. The extra call after each loop
    // shows that the size stops at the bound, and the line height with it: 10.5 + 8.5 = 19 and
    // 20.5 + 8.5 = 29.
    for (let i = 0; i < 4; i++) s.info.decrease();
    expect(sizes()).toEqual(['10.5px', '19px']);
    s.info.decrease();
    expect(sizes()).toEqual(['10.5px', '19px']);
    for (let i = 0; i < 10; i++) s.info.increase();
    expect(sizes()).toEqual(['20.5px', '29px']);
    s.info.increase();
    expect(sizes()).toEqual(['20.5px', '29px']);
    // The signals have changed but the styles have not been drawn yet; without this pass the body
    // would keep its earlier size.
    s.fixture.detectChanges();
    const body = s.root.querySelector<HTMLElement>('app-safe-html.body')!;
    expect([body.style.fontSize, body.style.lineHeight]).toEqual(['20.5px', '29px']);
  });

  it('shares the record, and before the first answer an empty title without link, ignoring failures', async () => {
    const s = await open();
    // Makes the fake refuse the shares, while the calls are still recorded for the check below.
    s.share.fail = true;
    const buttons = [
      ...s.root.querySelectorAll<HTMLElement>('ion-header ion-buttons[slot="end"] ion-button'),
    ];
    // Ionic hands the label on to the native button inside.
    const label = (b: HTMLElement) =>
      b.getAttribute('aria-label') ??
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(buttons.map(label)).toEqual([
      'Partager sur Facebook',
      'Partager sur Twitter',
      'Partager',
      'T- Réduire le texte',
      'T+ Agrandir le texte',
    ]);
    expect(buttons.slice(3).map((b) => b.textContent!.trim())).toEqual(['T-', 'T+']);
    buttons.slice(0, 3).forEach((button) => button.click());
    // Lets the refusals reach their handlers before the payloads are compared.
    await flushPromises();
    // The record is still `defaultInfoRecord()`, whose title and photo are empty and whose `url`
    // is absent; the absent one must also go out as empty text. Twitter gets no image and only the
    // sheet gets a subject.
    expect(s.share.shared).toEqual([
      { channel: 'facebook', payload: { message: '', image: '', url: '' } },
      { channel: 'twitter', payload: { message: '', url: '' } },
      { channel: 'sheet', payload: { message: '', subject: '', image: '', url: '' } },
    ]);
    // Cleared so that the second comparison holds only the shares made after the answer.
    s.share.shared.length = 0;
    s.share.fail = false;
    await s.answer();
    s.info.shareFacebook();
    s.info.shareTwitter();
    s.info.share();
    const { titre, photo, url } = ARTICLE;
    expect(s.share.shared.map((entry) => entry.payload)).toEqual([
      { message: titre, image: photo, url },
      { message: titre, url },
      { message: titre, subject: '', image: photo, url },
    ]);
  });
});

describe('InfoPage Instagram script', () => {
  const scripts = () => document.body.querySelectorAll('script[src]');
  // The script tags in the document body and the `instgrm` global outlive the page, and would
  // otherwise upset the counts of the next test.
  afterEach(() => {
    scripts().forEach((script) => script.remove());
    delete (window as { instgrm?: unknown }).instgrm;
  });

  it('adds one script per article with posts, and has a loaded script process the new embeds', async () => {
    const s = await open();
    // A post is present but the count is 0: the count decides, so no script is added.
    await s.answer({
      ...ARTICLE,
      nbinstagram: 0,
      instagram: [{ embed: '<blockquote>a</blockquote>' }],
    });
    expect(scripts().length).toBe(0);
    s.info.openInfoPopulaire(2);
    // The count is the text "1" here, which must work like the number.
    await s.answer({
      ...ARTICLE,
      nbinstagram: '1',
      instagram: [{ embed: '<blockquote class="instagram-media">b</blockquote>' }],
    });
    expect([...scripts()].map((script) => script.getAttribute('src'))).toEqual([
      'https://instagram.test/embed.js',
    ]);
    const seen: number[] = [];
    // Imitates the global that a loaded embed script provides, so that the page finds something to
    // call.
    (window as { instgrm?: unknown }).instgrm = {
      Embeds: {
        // Records how many embeds are in the page at the moment of the call, not merely that a
        // call came.
        process: () => seen.push(document.querySelectorAll('.instagram blockquote').length),
      },
    };
    s.info.openInfoPopulaire(3);
    await s.answer({
      ...ARTICLE,
      nbinstagram: 2,
      instagram: [{ embed: '<blockquote>c</blockquote>' }, { embed: '<blockquote>d</blockquote>' }],
    });
    // The second article with posts adds its own script although the first one's is still there.
    expect(scripts().length).toBe(2);
    // A single entry of 2 says two things: the call came once, and both embeds were already drawn
    // by then.
    expect(seen).toEqual([2]);
    // Three articles were shown but only two had a count above 0.
    expect(s.ctx.logs.filter((line) => line === 'POST INSTAGRAM').length).toBe(2);
  });

  it('loads the script only over https', async () => {
    const s = await open({ env: { instagramScript: 'http://instagram.test/embed.js' } });
    // The list is empty on purpose: a count of 1 is enough to reach the script step, and the log
    // line below proves it was reached, so the missing script is due to the address.
    await s.answer({ ...ARTICLE, nbinstagram: 1, instagram: [] });
    expect(scripts().length).toBe(0);
    expect(s.ctx.logs).toContain('POST INSTAGRAM');
  });
});

describe('InfoPage content blocks', () => {
  // Names the blocks present, in the order of this table and not of the page, so the expected
  // lists below must follow the table. Place is checked only where a selector states it: a player
  // inside `.head` is the head player, while one directly under `article` is the lower one.
  function blocks(root: HTMLElement): string[] {
    const present: [string, string][] = [
      ['head-player', '.head .player'],
      ['picture', '.head-picture'],
      ['date', '.meta .date'],
      ['author', '.meta .author'],
      ['credit', '.credit'],
      ['body', 'app-safe-html.body'],
      ['tweets', '.tweets'],
      ['instagram', '.instagram'],
      ['facebook', '#fb-root + ul.facebook'],
      ['lower-player', 'article > .player'],
      ['album', '.album'],
      ['live', '.live'],
      ['advert', 'app-framed-advert iframe'],
      ['popular', '.populaires'],
    ];
    return present.filter(([, selector]) => root.querySelector(selector)).map(([name]) => name);
  }

  // Fills each list but sets no count, so that in the rows using it the counts alone decide what
  // shows.
  const LISTS: InfoRecord = {
    twitter: [{ text: 't' }],
    instagram: [{ embed: '<blockquote>i</blockquote>' }],
    facebook: [{ url: 'https://facebook.test/p/1' }],
    album_photo: { id: 501, titre: 'Album', photos: [{ chemin: 'https://img.test/c1.jpg' }] },
    populaires: [{ id: 5, titre: 'p' }],
  };

  // Each row gives the fields laid over `ARTICLE`, the advert's frame address and the blocks
  // expected. Flags and counts come as numbers and as texts on purpose: "0" must act as 0 and "1"
  // as 1. The credit "AFP" shows only with a picture, and live news drops date and author.
  it.each<[string, InfoRecord, string, string[]]>([
    ['no picture, no player', {}, '', ['date', 'body']],
    [
      'picture heads, player after the posts',
      { affiche_photo: 1, iframe: 'https://player.test/v', legende: 'AFP' },
      '',
      ['picture', 'date', 'credit', 'body', 'lower-player'],
    ],
    [
      'player heads without picture',
      { affiche_photo: '0', iframe: 'https://player.test/v', legende: 'AFP' },
      '',
      ['head-player', 'date', 'body'],
    ],
    [
      'a player address that is no web address',
      { iframe: 'javascript:alert(1)' },
      '',
      ['date', 'body'],
    ],
    ['author on the date line', { auteur: 'J. Doe' }, '', ['date', 'author', 'body']],
    [
      'live news, with the advert below the live block',
      { actu_live: '1', auteur: 'J. Doe' },
      'https://ads.test/f',
      ['body', 'live', 'advert'],
    ],
    [
      'counts of 0 hide their lists',
      { ...LISTS, nbtweet: 0, nbinstagram: '0', nbfacebook: 0, album: 0, nbpopulaire: 0 },
      '',
      ['date', 'body'],
    ],
    [
      'counts above 0 show them',
      { ...LISTS, nbtweet: '1', nbinstagram: 1, nbfacebook: 1, album: '501', nbpopulaire: 1 },
      '',
      ['date', 'body', 'tweets', 'instagram', 'facebook', 'album', 'popular'],
    ],
    [
      'counts that are no numbers',
      { ...LISTS, nbtweet: 'x', nbinstagram: null, album: 'oui' },
      '',
      ['date', 'body'],
    ],
  ])('%s', async (_case, fields, frame, expected) => {
    const s = await open();
    // Written before the answer, so that the address is in place when the article is first drawn.
    s.settings.parametres.pub.iframe.src = frame;
    await s.answer({ ...ARTICLE, ...fields });
    expect(blocks(s.root)).toEqual(expected);
    // The picture flag sends the player either to the head or below, so the two places must not
    // both be filled.
    expect(s.root.querySelectorAll('iframe.player').length).toBeLessThanOrEqual(1);
  });

  it('draws list entries of the wrong shape as empty ones', async () => {
    const s = await open();
    // The casts let through shapes the types forbid. Entries that are no objects must be kept as
    // empty ones, so the numbers drawn equal the list lengths: two tweets, one row, two pictures.
    await s.answer({
      ...ARTICLE,
      nbtweet: 2,
      twitter: [null, 'x'] as unknown as InfoRecord['twitter'],
      nbpopulaire: 1,
      populaires: [null] as unknown as InfoRecord['populaires'],
      album: 1,
      album_photo: { id: 1, photos: [null, 3] } as unknown as InfoRecord['album_photo'],
    });
    expect(s.root.querySelectorAll('.tweet').length).toBe(2);
    expect(s.root.querySelectorAll('.populaires ion-item').length).toBe(1);
    expect(s.root.querySelectorAll('.album img').length).toBe(2);
  });

  it('draws each tweet with its video, else its picture, else no media', async () => {
    const s = await open();
    // The first tweet has both video and photo, the second only a photo, the third neither, which
    // takes each branch of the media choice once.
    await s.answer({
      ...ARTICLE,
      nbtweet: 3,
      twitter: [
        {
          photo: 'https://img.test/p.jpg',
          video: 'https://vid.test/v.mp4',
          user_name: 'A',
          text: '<b>un</b>',
        },
        { photo: 'https://img.test/q.jpg', user_name: 'B' },
        { user_name: 'C', user_screen_name: '@c', date: 'hier' },
      ],
    });
    const tweets = [...s.root.querySelectorAll('.tweet')];
    const video = tweets[0].querySelector('video')!;
    expect([
      video.hasAttribute('controls'),
      video.getAttribute('preload'),
      video.hasAttribute('playsinline'),
    ]).toEqual([true, 'metadata', true]);
    // With a video the photo is not lost: it becomes the poster, and no separate picture is drawn.
    expect(video.getAttribute('poster')).toBe('https://img.test/p.jpg');
    expect(video.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
    expect(tweets[0].querySelector('.tweet-photo')).toBeNull();
    expect(tweets[1].querySelector('video')).toBeNull();
    expect(tweets[1].querySelector('.tweet-photo')!.getAttribute('src')).toBe(
      'https://img.test/q.jpg',
    );
    expect(tweets[2].querySelector('video, .tweet-photo')).toBeNull();
    expect(tweets[2].querySelector('.names')!.textContent).toContain('@c');
    expect(tweets[0].querySelector('.tweet-text')!.innerHTML).toBe('<b>un</b>');
  });

  it('marks Facebook posts for embedding, each a card with its address until drawn, and the album teaser opens its album from anywhere', async () => {
    const s = await open();
    // The later `facebook` field replaces the single post from `LISTS`. The other lists come along
    // but their counts are not above 0, so they stay hidden.
    await s.answer({
      ...ARTICLE,
      ...LISTS,
      nbfacebook: 2,
      facebook: [{ url: 'https://fb.test/1' }, { url: 'https://fb.test/2' }],
      album: 1,
    });
    const posts = [...s.root.querySelectorAll('li.fb-post')];
    expect(
      posts.map((post) => [
        post.getAttribute('data-href'),
        post.getAttribute('data-width'),
        post.querySelector('.fb-card-address')?.textContent,
      ]),
    ).toEqual([
      ['https://fb.test/1', 'auto', 'https://fb.test/1'],
      ['https://fb.test/2', 'auto', 'https://fb.test/2'],
    ]);
    // Taps the second card, to show that each card opens its own address and not the first one's.
    (posts[1].querySelector('.fb-card') as HTMLElement).click();
    expect(s.ctx.browser.opened).toEqual(['https://fb.test/2']);
    expect(s.root.querySelector('.album h2')!.textContent).toBe('Album');
    (s.root.querySelector('.album img') as HTMLElement).click();
    (s.root.querySelector('.album ion-button') as HTMLElement).click();
    // Two taps, two entries: the picture and the button each open the album once, and a tap
    // handled twice would add a third.
    expect(s.ctx.nav.forward).toEqual(['/photos/501', '/photos/501']);
  });

  it('runs nothing from hostile markup in the body, a tweet or an embed', async () => {
    const win = window as unknown as { hit?: number };
    // `window` is shared between tests, so a value left from before would make the last check
    // fail.
    delete win.hit;
    const s = await open();
    // Each source would write its own number, so a failure names the culprit: 1 the image handler,
    // 2 the body script, 3 the tweet link, 4 the script inside the embed.
    await s.answer({
      ...ARTICLE,
      contenu: '<img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
      nbtweet: 1,
      twitter: [{ text: '<a href="javascript:window.hit=3">x</a>' }],
      nbinstagram: 1,
      instagram: [
        {
          embed: '<svg><script>window.hit=4</script></svg><iframe src="data:text/html,x"></iframe>',
        },
      ],
    });
    // Nobody taps the tweet link, so `hit` alone would not reveal it; the markup itself is
    // searched as well.
    expect(
      s.root.querySelectorAll(
        'article script, article [onerror], article a[href^="javascript"], article .instagram iframe',
      ).length,
    ).toBe(0);
    expect(win.hit).toBeUndefined();
    // A count of 1 also brings in the embed script, and this group has no `afterEach` to remove
    // it.
    document.body.querySelectorAll('script[src]').forEach((script) => script.remove());
  });
});
