/** The account as the back end reports it; sign-in and refresh replies also carry the tokens. */
export interface DravikUserInfo {
  readonly id: string;
  readonly nickname: string;
  readonly score: number;
  readonly token?: string;
  readonly refreshToken?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly avatar?: string;
}
