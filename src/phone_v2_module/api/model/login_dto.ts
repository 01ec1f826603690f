import { Dto, fields, t } from './dto';

/** Login request (POST /login): the user name and password exactly as typed, and the client id. */
export class LoginDto extends Dto<LoginDto> {
  declare username: string | null;
  declare password: string | null;
  declare clientId: string | null;

  static readonly fields = fields<LoginDto>('LoginDto', {
    username: t.text,
    password: t.text,
    clientId: t.text,
  });
}
