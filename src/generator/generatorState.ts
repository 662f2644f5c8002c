import type { Banner, BannerFields } from '../services/banners';
import { interstitialMaxRetries, type InterstitialFields } from '../services/interstitial';
import { createCaptureController, type CaptureController } from '../services/screenshot';
import { settings } from '../config';
import type { AppState } from '../core/AppState';
import { applyScales, sizeClassFlags } from '../platform/sizeClass';
import { lunarNewYear2019, lunarNewYear2020, lunarNewYear2021, type Game } from './drawDay';

export const systemSizes = ['7', '8', '9', '10', '11', '12'] as const;
export type SystemSize = (typeof systemSizes)[number];

/** An open date picker: its bounds, and where the chosen date (or null on dismissal) goes. */
export interface DatePickerRequest {
  title: string;
  first: Date;
  last: Date;
  initial: Date;
  resolve(date: Date | null): void;
}

/** The one state record of a generator tab; the panels and generators read and write it in place. */
export class GeneratorState implements BannerFields, InterstitialFields {
  readonly game: Game;
  readonly bannerUnit: string;
  readonly interstitialUnit: string;
  anchoredBanner: Banner | null = null;
  anchoredBannerRequested = false;
  anchoredBannerLoaded = false;
  rectangleBanner: Banner | null = null;
  rectangleBannerRequested = false;
  smallBanner: Banner | null = null;
  smallBannerRequested = false;
  smallBannerLoaded = false;
  pageReady = false;
  interstitialAd: unknown = null;
  interstitialLoadAttempts = 0;
  readonly interstitialMaxRetries = interstitialMaxRetries;
  readonly captureController: CaptureController = createCaptureController();
  systemSize: SystemSize = '7';
  birthDateInput = '';
  locationInput = '';
  facingInput = '';
  dayCode = 0;
  readonly lunarNewYear2019 = lunarNewYear2019;
  readonly lunarNewYear2020 = lunarNewYear2020;
  readonly lunarNewYear2021 = lunarNewYear2021;
  drawDateLabel = '';
  numbersInput = '';
  dreamsInput = '';
  drawDate: Date | null = null;
  datePicker: DatePickerRequest | null = null;
  numbersHintVisible = false;
  drawDateHintVisible = false;
  generateVisible = false;
  resultVisible = false;
  fengShuiGenerateVisible = false;
  fengShuiResultVisible = false;
  /** Flipped by the date icon of the 4D Dreams panel; on that panel it also shows the date bubble. */
  dreamsDateIconFlag = false;
  birthDateHintVisible = false;
  locationHintVisible = false;
  facingHintVisible = false;
  resultText = '';
  fengShuiResultText = '';
  textScale = 1.0;
  sizeScale = 1.0;
  layoutScale = 1.0;

  constructor(game: Game) {
    this.game = game;
    this.bannerUnit = game === 'fourD' ? settings.bannerUnitPrimary : settings.bannerUnitSecondary;
    this.interstitialUnit = game === 'fourD' ? settings.interstitialUnitFourD : settings.interstitialUnitToto;
  }
}

/** Writes the size-class factors (text, sizes and layout offsets) of the flags the page set. */
export function applySizeFactors(state: GeneratorState, appState: AppState): void {
  applyScales(state, 'generator', sizeClassFlags(appState));
}
