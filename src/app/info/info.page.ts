import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, refresh, shareSocial } from 'ionicons/icons';
import { infoRoute, photosRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { PagesService } from '../services/navigation/pages.service';
import { FrameSource, SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedAbove0, feedRecord, feedText } from '../feeds/feed-values';
import { FramedAdvert } from '../shared/frames/framed-advert';
import { PageViews } from '../services/navigation/page-views';
import { SafeFrame } from '../shared/frames/safe-frame';
import { SafeHtml } from './safe-html/safe-html';
import { ArticleEmbeds } from './article-embeds';
import { ArticleLinks } from './article-links';
import { ArticleSharing } from './article-sharing';
import { ArticleTweet } from './article-tweet';
import { PopularRow } from './popular-row';
import { isWebAddress } from '../feeds/web-address';
import {
  FacebookPost,
  InfoRecord,
  InstagramPost,
  PopularItem,
  Tweet,
  articleView,
  defaultInfoRecord,
} from './info-record';
import { TextSize } from './text-size';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { drawnGroupsInPieces } from '../shared/lists/drawn-in-pieces';
import { article } from '../feeds/feed-kinds';

/** One article: header with sharing and text size, and the article with its media below. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WebAddressPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    SafeHtml,
    ArticleTweet,
    PopularRow,
    FramedAdvert,
    SafeFrame,
    FeedFailure,
  ],
})
export class InfoPage implements ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(article);
  private readonly navigation = inject(Navigation);
  private readonly pages = inject(PagesService);
  private readonly pageViews = inject(PageViews);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly content = viewChild(IonContent);
  private readonly sharing = new ArticleSharing(() => this.data());
  private readonly embeds = new ArticleEmbeds();
  private readonly links = new ArticleLinks((id) => this.openInfo(id, '', ''));
  private readonly size = new TextSize();
  /** Counts the reads started, so that the answer of a read overtaken by a later opening is dropped. */
  private reads = 0;

  id: string | number = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  referer = 'Accueil';
  param: string | number = '0';
  readonly font = this.size.font;
  readonly line = this.size.line;
  readonly fontSize = this.size.fontSize;
  readonly lineHeight = this.size.lineHeight;
  readonly loaded = signal<0 | 1>(0);
  readonly data = signal<InfoRecord>(defaultInfoRecord());
  wsUrl = this.address();

  protected readonly view = computed(() => articleView(this.data()));
  /**
   * The article's lists (tweets, Instagram and Facebook posts, popular articles) drawn as the list
   * screens draw theirs: a screenful at once, then a few entries a frame, counted across the lists
   * in the order they stand, so that no single task draws a thousand of each.
   */
  private readonly lists = drawnGroupsInPieces(
    () => {
      const { tweets, instagram, facebook, populaires } = this.view();
      return [tweets ?? [], instagram ?? [], facebook ?? [], populaires ?? []] as const;
    },
    (list: readonly object[]) => list,
    (_list, entries) => entries,
  );
  protected readonly tweets = computed(() => (this.lists()[0] ?? []) as readonly Tweet[]);
  protected readonly instagram = computed(
    () => (this.lists()[1] ?? []) as readonly InstagramPost[],
  );
  protected readonly facebook = computed(() => (this.lists()[2] ?? []) as readonly FacebookPost[]);
  protected readonly populaires = computed(() => (this.lists()[3] ?? []) as readonly PopularItem[]);
  /** An answer that holds no article: neither title nor text. */
  protected readonly missing = computed(
    () => this.loaded() === 1 && !feedText(this.data().titre) && !feedText(this.data().contenu),
  );
  protected readonly player = computed(() => this.getSafeUrl(this.view().iframe));
  protected readonly advertShown = computed(() => this.settings.parametres.pub.iframe.src !== '');
  protected readonly text = feedText;

  constructor() {
    addIcons({ logoFacebook, logoTwitter, shareSocial, refresh });
    void this.loadJson();
    // Posts drawn after the first screenful reach the page after the embed script looked at it:
    // once the last of them is drawn, it looks again.
    let partial = false;
    effect(() => {
      const drawn = this.instagram().length;
      if (drawn < (this.view().instagram?.length ?? 0)) partial = true;
      else if (partial) {
        partial = false;
        untracked(() => this.embeds.processDrawn());
      }
    });
  }

  ionViewWillEnter(): void {
    this.pageViews.enter(`Info : ${this.id}`);
  }

  loadJson(): Promise<void> {
    const read = ++this.reads;
    return this.feedReader.read(
      this.wsUrl,
      (document) => {
        if (read !== this.reads) return;
        const record = feedRecord(document) as InfoRecord;
        this.data.set(record);
        this.loaded.set(1);
        if (feedAbove0(record.nbinstagram)) this.instagramPosts();
      },
      this.read,
    );
  }

  /** Replaces the shown article in place: no screen is pushed, the text size stays. */
  openInfo(id: string | number, referer: string, param: string | number): void {
    // An id no address can carry is refused before anything of the shown article changes.
    if (this.navigation.writableId(id) === null) return;
    this.referer = referer;
    this.param = param;
    this.loaded.set(0);
    this.id = id;
    this.data.set(defaultInfoRecord());
    this.wsUrl = this.address();
    void this.loadJson();
    if (this.outlet) this.navigation.inPlace(this.outlet, infoRoute, id);
    this.pageViews.enter(`Club Info : ${id}`);
    void this.content()?.scrollToTop(0);
  }

  refresh(): void {
    this.openInfo(this.id, 'accueil', 0);
  }

  openInfoPopulaire(id: unknown): void {
    this.openInfo(feedText(id), 'populaires', 0);
  }

  protected handleClick(event: Event): void {
    this.links.handleClick(event);
  }

  decrease(): void {
    this.size.decrease();
  }

  increase(): void {
    this.size.increase();
  }

  shareFacebook(): void {
    this.sharing.facebook();
  }

  shareTwitter(): void {
    this.sharing.twitter();
  }

  share(): void {
    this.sharing.share();
  }

  /** A Facebook post the app cannot draw opens at its address, outside the app. */
  protected openPost(address: string): void {
    this.pages.openUrl(address);
  }

  /** The value as an http or https address; null for anything else. */
  protected webAddress(value: unknown): string | null {
    const text = feedText(value);
    return isWebAddress(text) ? text : null;
  }

  protected photoLink(_event: Event | null, id: unknown): void {
    this.navigation.forward(photosRoute, id);
  }

  /** A frame source for the player; only absolute http or https addresses are framed. */
  getSafeUrl(address: unknown): FrameSource | null {
    return this.settings.safeUrl(address);
  }

  instagramPosts(): void {
    this.embeds.instagramPosts();
  }

  private address(): string {
    return this.settings.getUrl('Info', [
      { title: 'id', param: this.id },
      { title: 'site', param: this.settings.parametres.site.id },
      { title: 'referer', param: this.referer },
      { title: 'param1', param: this.param },
    ]);
  }
}
