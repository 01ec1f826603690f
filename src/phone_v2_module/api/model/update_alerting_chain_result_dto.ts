import { AlertingChainDto } from './alerting_chain_dto';
import { fields, t, type InitArgs } from './dto';
import { WarningDto } from './warning_dto';

/** The chain as the service holds it after a save or an added contact, with the service's warnings. */
export class UpdateAlertingChainResultDto extends AlertingChainDto {
  declare warnings: WarningDto[] | null;

  static override readonly fields = fields<UpdateAlertingChainResultDto>('UpdateAlertingChainResultDto', {
    ...AlertingChainDto.fields.spec,
    warnings: t.list(t.record(() => WarningDto)),
  });

  constructor(...init: InitArgs<UpdateAlertingChainResultDto>) {
    super(...(init as InitArgs<AlertingChainDto>));
  }
}
