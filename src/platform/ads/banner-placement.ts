import type { BannerRequest } from '../../runtime/ports';
import type { BannerPlacement, ConsentStatus } from './banner-plugin';

/** The gap that flag 4 asks for, in density-independent pixels. */
export const BANNER_MARGIN_DP = 8;

/** What the build makes of a request: which ads it may ask for, and what the player agreed to. */
export interface AdTerms {
  /** Only the release build of the phone app asks for real ads; every other build asks for test ads. */
  readonly realAds: boolean;
  /** Consent allows personalised ads (release builds only; test ads are never personalised). */
  readonly personalisedAllowed: boolean;
}

/**
 * What a banner request asks for. The four flags, in order:
 * 1. at the bottom of the screen (true) or at the top (false);
 * 2. an adaptive banner as wide as the screen (true) or the standard 320 × 50 one (false);
 * 3. non-personalised ads only (true); without consent to personalised ads the banner is non-personalised
 *    whatever this flag says;
 * 4. a margin of BANNER_MARGIN_DP between the banner and the edge of the screen (true) or none (false).
 * The level passes "test" with true, true, true, false. Its mode "test" names the game's one banner: the
 * build decides whether that banner shows test ads (development and test builds) or real ones (release).
 */
export function placementOf(request: BannerRequest, terms: AdTerms): BannerPlacement {
  const [atBottom, adaptive, nonPersonalised, margin] = request.flags;
  return {
    adUnitId: request.adUnitId,
    testAds: !terms.realAds,
    position: atBottom ? 'bottom' : 'top',
    size: adaptive ? 'adaptive' : 'standard',
    nonPersonalised: nonPersonalised || !terms.personalisedAllowed,
    marginDp: margin ? BANNER_MARGIN_DP : 0,
  };
}

/** Consent that lets the ads SDK personalise: none needed here, or a choice recorded that it reads itself. */
export const allowsPersonalised = (status: ConsentStatus): boolean =>
  status === 'not-required' || status === 'obtained';
