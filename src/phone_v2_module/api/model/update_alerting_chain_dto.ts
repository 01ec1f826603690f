import { Dto, fields, t } from './dto';
import { UpdateAlertingChainMemberDto } from './update_alerting_chain_member_dto';

/** Body of saving a chain: every member of the working chain, in chain order. */
export class UpdateAlertingChainDto extends Dto<UpdateAlertingChainDto> {
  declare helpers: UpdateAlertingChainMemberDto[];

  static readonly fields = fields<UpdateAlertingChainDto>('UpdateAlertingChainDto', {
    helpers: t.list(t.record(() => UpdateAlertingChainMemberDto)).required(),
  });
}
