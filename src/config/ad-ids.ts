/**
 * The form of the ad service's ids. An app id is `ca-app-pub-`, the publisher's 16 digits, `~` and the
 * app's 10 digits; a unit id has `/` where the app id has `~`. The banner unit belongs to the app, so
 * both name one publisher.
 */
export const AD_APPLICATION_ID_FORM = /^ca-app-pub-(\d{16})~\d{10}$/;
export const AD_UNIT_ID_FORM = /^ca-app-pub-(\d{16})\/\d{10}$/;

/** The ad service's sample publisher: its ids only ever serve test ads. */
export const TEST_PUBLISHER = '3940256099942544';

export interface AdIds {
  readonly applicationId: string;
  readonly bannerUnitId: string;
}

export interface AdIdProblem {
  /** The setting's name in project.json, `ads.applicationId` or `ads.bannerUnitId`. */
  readonly setting: string;
  readonly problem: string;
}

const FORMS = {
  applicationId: [AD_APPLICATION_ID_FORM, 'ca-app-pub-<16 digits>~<10 digits>'],
  bannerUnitId: [AD_UNIT_ID_FORM, 'ca-app-pub-<16 digits>/<10 digits>'],
} as const;

/** Every id that is not of its form, and both ids when they name two publishers. */
export function adIdProblems(ads: AdIds): AdIdProblem[] {
  const problems: AdIdProblem[] = [];
  const publishers: string[] = [];
  for (const key of ['applicationId', 'bannerUnitId'] as const) {
    const [form, shape] = FORMS[key];
    const match = form.exec(ads[key]);
    if (match) publishers.push(match[1]);
    else problems.push({ setting: `ads.${key}`, problem: `"${ads[key]}" is not of the form ${shape}` });
  }
  if (publishers.length === 2 && publishers[0] !== publishers[1]) {
    problems.push({
      setting: 'ads.bannerUnitId',
      problem: `names publisher ${publishers[1]}, but ads.applicationId names ${publishers[0]}`,
    });
  }
  return problems;
}
