/**
 * The SKAdNetwork identifiers the app lists in Info.plist, so that ad networks can credit an install
 * without tracking. This is the ad network's own identifier, the one its iOS guide and the ad plugin's
 * guide give; the guide's longer list of third-party buyers is added here when refreshed from it (see
 * docs/phone-apps.md, "SKAdNetwork identifiers"). Lower case, each ending in `.skadnetwork`.
 */
export const SKADNETWORK_IDS: readonly string[] = ['cstr6suwn9.skadnetwork'];
