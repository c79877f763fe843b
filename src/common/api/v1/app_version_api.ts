import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';
import { parseStrictInt } from '@/common/utils/numbers';

import {
  chainMapM3,
  readFirstIntAppVersion,
  readFirstTextR5,
  readIntAppVersion,
  readTextR5,
  type AnyMap,
} from './readers';

/** The newest edition the back end offers. */
export class AppVersionDetail {
  private constructor(
    readonly editionNumber: number,
    readonly editionName: string,
    readonly editionAndroidUrl: string,
    readonly editionIosUrl: string,
    readonly force: boolean,
    /** The release notes. */
    readonly describe: string,
    readonly sha256: string,
    readonly size: number,
  ) {}

  static fromMap(map: AnyMap): AppVersionDetail {
    return new AppVersionDetail(
      readIntAppVersion(map.editionNumber),
      readTextR5(map.editionName),
      readTextR5(map.editionAndroidUrl),
      readTextR5(map.editionIosUrl),
      readIntAppVersion(map.editionForce) === 1,
      readTextR5(map.describe),
      readFirstTextR5(map, ['editionAndroidSha256', 'apkSha256', 'editionSha256']),
      readFirstIntAppVersion(map, ['editionAndroidSize', 'apkSize', 'editionSize']),
    );
  }

  /** The edition's name (or number) with a leading "V" unless it has one. */
  get displayVersion(): string {
    const text = this.editionName !== '' ? this.editionName : String(this.editionNumber);
    return /^[vV]/.test(text) ? text : `V${text}`;
  }
}

const VERSION_SEARCH = {
  markers: ['editionNumber', 'editionName'],
  levels: 5,
  whenNotFound: 'none',
} as const;

const VERSION_PATH = 'api/v1/AppVersionDetail';

/**
 * The edition to offer over `editionNumber`, or null when the app is up to date. An answer that
 * is not a JSON map (a portal page, a body cut short, nothing) says nothing about editions: it
 * fails as a bad response rather than passing for "up to date".
 */
export async function getAppVersionDetail(
  editionNumber: number,
  editionPlatform: string,
): Promise<AppVersionDetail | null> {
  const queryParameters = { editionNumber, editionPlatform };
  const response = await HttpClient.get(VERSION_PATH, { queryParameters });
  if (!isJsonMap(response.data)) {
    throw new HttpClientError(
      '',
      { method: 'GET', path: VERSION_PATH, queryParameters },
      'badResponse',
      { status: response.status, data: response.data },
    );
  }
  const map = chainMapM3(response.data, VERSION_SEARCH);
  return map === null ? null : AppVersionDetail.fromMap(map);
}

const VERSION_PATTERN = /^\s*[vV]?(\d+)\.(\d+)\.(\d+)/;

/** "1.2.3+45" → 123; 0 when the version has no three numeric parts. */
export function appEditionNumberFromVersion(version: string): number {
  const match = VERSION_PATTERN.exec(version.split('+')[0] ?? '');
  if (!match) return 0;
  const joined = `${match[1]}${match[2]}${match[3]}`;
  const value = parseStrictInt(joined);
  // A number too long to hold exactly is no edition number.
  return value !== null && Number.isSafeInteger(value) ? value : 0;
}
