import { defineRecord, type RecordOf } from '../../util/json';
import { userInfoFields } from './UserInfoModel';

/** The screen's copy of the user record: no login ticket, school period or region. */
export const UserInfo = defineRecord('UserInfo', userInfoFields());
export type UserInfo = RecordOf<typeof UserInfo>;

/** The names of the fields copied from the host's record into the screen's copy. */
export const userInfoCopiedFields = Object.keys(userInfoFields()) as (keyof UserInfo &
  keyof ReturnType<typeof userInfoFields>)[];
