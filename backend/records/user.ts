// The signed-in user as the back end sends it.
export interface UserRecord {
  UserName: string;
  OfficeCode?: string;
  OfficeName?: string | null;
  RemainedCredit?: number;
  ExpireDate?: string | null;
  CurrencyCode?: string;
  IsGlobalUser?: boolean;
  LoginNote: string | null;
  Tocken: string | null;
  UnreadMessages?: number;
  OfficeId?: number;
  OfficeCategoryId?: number;
  RequesCount?: number;
  ProfileIncomplete?: boolean;
}
