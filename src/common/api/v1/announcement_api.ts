/*
 * Fetches the announcement list for a client and type, and the full text of a single announcement.
 * List items carry the id and display flags but no content; the id then serves to request the
 * detail. Both calls tolerate several spellings of a field, such as `createTime` and
 * `create_time`.
 */
import { HttpClient } from '@/common/network/http_client';

import {
  type AnyMap,
  findListByKeysK1,
  findMapM1,
  mapRecordList,
  readIntAnnouncement,
  readStringR1,
} from './readers';

const PAYLOAD_KEYS = ['body', 'data', 'result', 'detail'];

export class AnnouncementItem {
  /**
   * The three flags stay numbers, so callers must compare them with 0 or 1 and not with true or
   * false.
   */
  private constructor(
    readonly announcementId: string,
    readonly title: string,
    readonly createTime: string,
    readonly isRead: number,
    readonly isTop: number,
    readonly isPopup: number,
  ) {}

  static fromMap(map: AnyMap): AnnouncementItem {
    return new AnnouncementItem(
      readStringR1(map, ['announcementId', 'announcement_id', 'id']),
      readStringR1(map, ['title', 'announcementTitle']),
      readStringR1(map, ['createTime', 'create_time']),
      // An announcement that says nothing counts as read, so it never pops up.
      readIntAnnouncement(map, ['isRead', 'is_read'], 1),
      readIntAnnouncement(map, ['isTop', 'is_top'], 0),
      readIntAnnouncement(map, ['isPopup', 'is_popup'], 0),
    );
  }
}

export class AnnouncementDetail {
  private constructor(
    readonly title: string,
    readonly createTime: string,
    /** An HTML fragment. */
    readonly content: string,
  ) {}

  /**
   * The detail keeps no id, since the caller already supplied it to make the request.
   */
  static fromMap(map: AnyMap): AnnouncementDetail {
    return new AnnouncementDetail(
      readStringR1(map, ['title']),
      readStringR1(map, ['createTime', 'create_time']),
      readStringR1(map, ['content']),
    );
  }
}

export async function getAnnouncements(
  custId: string,
  typeId: string,
): Promise<AnnouncementItem[]> {
  const response = await HttpClient.get('api/v1/Announcement', {
    queryParameters: { custId, typeId },
  });
  return mapRecordList(findListByKeysK1(response.data), AnnouncementItem.fromMap, {
    // The id is named as the field that must not be empty, because getAnnouncementDetail cannot
    // ask for an item without one.
    nonEmptyFirstField: (item) => item.announcementId,
  });
}

export async function getAnnouncementDetail(
  announcementId: string,
  custId: string,
): Promise<AnnouncementDetail> {
  const response = await HttpClient.get('api/v1/AnnouncementDetail', {
    queryParameters: { announcementId, custId },
  });
  return AnnouncementDetail.fromMap(findMapM1(response.data, PAYLOAD_KEYS));
}
