import { Dto, fields, t } from './dto';

/** Change of the logged-in helper's user name or password (PUT /login); a field left null goes out as null. */
export class LoginUpdateDto extends Dto<LoginUpdateDto> {
  declare username: string | null;
  declare password: string | null;

  static readonly fields = fields<LoginUpdateDto>('LoginUpdateDto', {
    username: t.text,
    password: t.text,
  });
}
