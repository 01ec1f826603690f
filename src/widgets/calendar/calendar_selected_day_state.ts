import type { AppointmentDetailDto } from '../../phone_v2_module/api/model/appointment_detail_dto';
import type { InsertAppointmentDto } from '../../phone_v2_module/api/model/insert_appointment_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { errorName } from '../../phone_v2_module/api/http/error_name';

/** Creates an appointment, then empties the response cache without waiting for it. */
async function saveAppointment(request: InsertAppointmentDto): Promise<AppointmentDetailDto> {
  const client = ServiceBrokerClient.instance;
  const answer = await client.getApi().postAppointment(request);
  void client
    .deleteCaches()
    .catch((error: unknown) =>
      Log.warning(`Response cache not emptied after a new appointment (${errorName(error)}).`),
    );
  return answer;
}

/** The day card's own operations; what it shows comes from the month page. */
export const CalendarSelectedDayState = { saveAppointment } as const;
