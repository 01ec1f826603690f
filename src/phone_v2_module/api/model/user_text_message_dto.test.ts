/*
 * Pins down the JSON contract of chat messages: what a received message must contain, how a bad
 * one is reported, and what goes out for a new one. The message cases start from one complete
 * sample and override single keys; a last case covers voice recordings.
 */
import { describe, expect, it } from 'vitest';
import { AudioDataDto } from './audio_data_dto';
import { CreateUserTextMessageDto } from './create_user_text_message_dto';
import { DecodingError } from './decoding_error';
import { TextMessageAnswerType } from './text_message_answer_type';
import { TextMessageResultType } from './text_message_result_type';
import { UserTextMessageDto } from './user_text_message_dto';
import { decodingFailure } from './decoding_failure.test_support';

/**
 * The keys stand in the order of the message's field table, and the two null groups are spelled
 * out, because the round trip compares entries in order.
 */
const sent = {
  id: 'm1',
  receiverUserId: 'u1',
  senderUserId: 'h1',
  deviceId: 'd1',
  dateCreated: '2024-05-01T08:00:00.000Z',
  dateSent: '2024-05-01T08:00:05.000Z',
  message: 'Did you take your pills?',
  answerType: 'yesNo',
  resultType: 'yes',
  dateResult: '2024-05-01T08:10:00.000Z',
  groupId: null,
  groupMessageId: null,
  hasAudioMessage: true,
};

/**
 * Takes the error out of the failed reading, so that its path and its message can be checked
 * separately.
 */
function decodeError(json: unknown): DecodingError {
  return decodingFailure(() => UserTextMessageDto.fromJson(json));
}

describe('UserTextMessageDto', () => {
  it('reads a message with its answer and writes it back key for key', () => {
    const m = UserTextMessageDto.fromJson(sent);
    expect(m.answerType).toBe(TextMessageAnswerType.yesNo);
    expect(m.resultType).toBe(TextMessageResultType.yes);
    // Comparing entry lists also checks the key order, which comparing the two objects would
    // ignore.
    expect(Object.entries(JSON.parse(JSON.stringify(m)))).toEqual(Object.entries(sent));
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['read', 'read', TextMessageResultType.read],
  ])('takes an answer that is %s', (_, resultType, held) => {
    // In the first row the key exists with the value undefined, and it reads as null just like an
    // explicit null.
    expect(UserTextMessageDto.fromJson({ ...sent, resultType }).resultType).toBe(held);
  });

  it.each([
    [
      'an unknown answer',
      { resultType: 'maybe' },
      'UserTextMessageDto.resultType',
      '`maybe` is not one of the supported values: no, yes, ok, read',
    ],
    [
      'no answer kind',
      { answerType: undefined },
      'UserTextMessageDto.answerType',
      'A value must be provided. Supported values: yesNo, ok, audio',
    ],
    [
      'an unknown answer kind',
      { answerType: 'video' },
      'UserTextMessageDto.answerType',
      '`video` is not one of the supported values: yesNo, ok, audio',
    ],
    ['no creation time', { dateCreated: null }, 'UserTextMessageDto.dateCreated', 'A value must be provided.'],
  ])('fails the message for %s', (_, overrides, path, message) => {
    // The overrides are spread last and so replace the sample's values; the path then names the
    // class and the failing key.
    const err = decodeError({ ...sent, ...overrides });
    expect(err.path).toBe(path);
    expect(err.message).toBe(message);
  });

  it('reads an unanswered message with only its required keys', () => {
    // These two keys are the required ones. The time has no zone suffix, hence `isUtc` is false,
    // and the absent audio flag is null, not false.
    const m = UserTextMessageDto.fromJson({ dateCreated: '2024-05-01T10:00:00', answerType: 'ok' });
    expect(m.dateCreated.isUtc).toBe(false);
    expect(m.message).toBeNull();
    expect(m.hasAudioMessage).toBeNull();
  });
});

describe('CreateUserTextMessageDto', () => {
  it('sends exactly the text and the answer kind', () => {
    const body = new CreateUserTextMessageDto({ message: 'Hello', answerType: TextMessageAnswerType.yesNo });
    expect(JSON.stringify(body)).toBe('{"message":"Hello","answerType":"yesNo"}');
    // `in` also looks along the prototype chain, so an inherited `fromJson` would be noticed too.
    expect('fromJson' in CreateUserTextMessageDto).toBe(false);
  });
});

describe('AudioDataDto', () => {
  it('reads a recording and one without any key', () => {
    const json = { id: 'a1', data: 'UklGRg==', contentType: 'audio/wav' };
    expect(JSON.parse(JSON.stringify(AudioDataDto.fromJson(json)))).toEqual(json);
    // No key of a recording is required, so an empty object reads as three nulls.
    expect(AudioDataDto.fromJson({}).toString()).toBe('{id: null, data: null, contentType: null}');
  });
});
