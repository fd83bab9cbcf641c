/** Seeded session history: what the portal knows of past and running sessions and their images. */
import {zonedTime, type HistoryClock} from './clock';

export interface Participant {
  isHost: boolean;
  userUuid: string;
  userInfo: {email: string; first_name: string; last_name: string};
}

export interface SessionEntry {
  uuid: string;
  qcc: string;
  canBeJoined: boolean;
  started: Date;
  ended?: Date;
  participants: Participant[];
  /** Storage names of the session's images, or the error code the image list answers with. */
  images: string[] | {errorCode: string};
}

/** "2024-03-05 14:07:00 +0000": the portal's timestamp text, always written in UTC here. */
function portalTimestamp(date: Date): string {
  return `${date.toISOString().slice(0, 19).replace('T', ' ')} +0000`;
}

export function sessionRecord(entry: SessionEntry): Record<string, unknown> {
  return {
    SESSION_UUID: entry.uuid,
    QCC: entry.qcc,
    SESSION_CAN_BE_JOINED: entry.canBeJoined,
    SESSION_STARTED_TIMESTAMP: portalTimestamp(entry.started),
    ...(entry.ended ? {SESSION_ENDED_TIMESTAMP: portalTimestamp(entry.ended)} : {}),
    SESSION_PARTICIPANTS_JSON: entry.participants,
  };
}

const pat: Participant = {
  isHost: true,
  userUuid: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
  userInfo: {email: 'pat@example.com', first_name: 'Pat', last_name: 'Lee'},
};

function guest(userUuid: string, email: string, first: string, last: string): Participant {
  return {isHost: false, userUuid, userInfo: {email, first_name: first, last_name: last}};
}

/**
 * Pat's sessions, newest first. Where the day matters the times are fixed local times of the
 * clock's zone on its day: today from 11:30 (running), today 10:00–10:20, yesterday 15:00–16:00.
 */
export function seedSessions(clock: HistoryClock): SessionEntry[] {
  const now = clock.now();
  const onDay = (days: number, hour: number, minute = 0) =>
    new Date(zonedTime(now, clock.zone, {days, hour, minute}));
  return [
    {
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d01',
      // The code the host simulator knows as a running session, so that it can be joined again.
      qcc: '123456789',
      canBeJoined: true,
      started: onDay(0, 11, 30),
      participants: [
        pat,
        guest('b7e1c2d3-0000-4000-8000-00000000a001', 'jo@example.com', 'Jo', 'Park'),
      ],
      images: [],
    },
    {
      // Ended earlier today, so that the list shows it under "Today".
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d07',
      qcc: '358102746',
      canBeJoined: false,
      started: onDay(0, 10),
      ended: onDay(0, 10, 20),
      participants: [
        pat,
        guest('b7e1c2d3-0000-4000-8000-00000000a011', 'ivy@example.com', 'Ivy', 'Chen'),
      ],
      images: [],
    },
    {
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d02',
      qcc: '731048266',
      canBeJoined: false,
      started: onDay(-1, 15),
      ended: onDay(-1, 16),
      participants: [
        guest('b7e1c2d3-0000-4000-8000-00000000a002', 'max.b@example.com', 'Max', 'Brandt'),
        pat,
        guest('b7e1c2d3-0000-4000-8000-00000000a003', 'kim@example.com', 'Kim', ''),
      ],
      images: ['IMAGE-1.png', 'SNAPSHOT-2.png', 'IMAGE-3.png'],
    },
    {
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03',
      qcc: '209385174',
      canBeJoined: false,
      started: new Date('2024-03-05T14:07:00Z'),
      ended: new Date('2024-03-05T14:41:30Z'),
      participants: [
        pat,
        guest('b7e1c2d3-0000-4000-8000-00000000a004', 'lin@example.com', 'Lin', 'Zhou'),
      ],
      images: ['IMAGE-10.png', 'SNAPSHOT-2.png', 'IMAGE-1.png'],
    },
    {
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d04',
      qcc: '',
      canBeJoined: false,
      started: new Date('2023-11-20T14:30:15Z'),
      ended: new Date('2023-11-20T15:02:00Z'),
      participants: [pat, guest('b7e1c2d3-0000-4000-8000-00000000a005', '', '', '')],
      images: {errorCode: 'AssetsDisabled'},
    },
    {
      // More guests than the details show at first, the host listed last, and a long grid.
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d05',
      qcc: '615207384',
      canBeJoined: false,
      started: new Date('2023-09-12T09:15:00Z'),
      ended: new Date('2023-09-12T10:02:45Z'),
      participants: [
        guest('b7e1c2d3-0000-4000-8000-00000000a006', 'ana.ruiz@example.com', 'Ana', 'Ruiz'),
        guest('b7e1c2d3-0000-4000-8000-00000000a007', 'ben@example.com', 'Ben', 'Okafor'),
        guest('b7e1c2d3-0000-4000-8000-00000000a008', 'not-an-address', 'Cara', 'Diaz'),
        guest('b7e1c2d3-0000-4000-8000-00000000a009', 'dev@example.com', 'Dev', 'Mehta'),
        {...pat},
      ],
      images: Array.from({length: 50}, (_, at) =>
        at % 7 === 4 ? `SNAPSHOT-${at + 1}.png` : `IMAGE-${at + 1}.png`,
      ),
    },
    {
      // A record as the portal has it when the host's account is gone and the end never came.
      uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d06',
      qcc: '927364510',
      canBeJoined: false,
      started: new Date('2023-06-01T16:45:00Z'),
      participants: [
        guest('b7e1c2d3-0000-4000-8000-00000000a010', 'eli@example.com', 'Eli', 'Novak'),
        {...pat, isHost: false},
      ],
      images: [],
    },
  ];
}
