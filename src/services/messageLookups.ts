// Lookups by message id or user name that no screen calls, and the distance between two points.
import { platform } from '../platform/platform';
import { serverReply, serverRequest } from './client';
import { GFI, sendCommandJson } from './commands';
import { CheckInternetConnnection, CreateErrorRecord } from './requestGuards';
import { reportAndSay } from './screenRequests';

export async function DisplayMsgImg(username: string): Promise<void> {
  if (!CheckInternetConnnection()) return;
  try {
    // The random number makes each URL differ, so a cached answer to an earlier request is not
    // reused.
    await serverRequest({ method: 'GET', route: '/MasterType/DisplayProfilePic', query: { username, randomNum: Math.random() }, headers: { 'Content-Type': 'application/json' } });
  } catch {
    reportAndSay({ report: 'error In DisplayProfilePicture.', say: 'Issue in fetching message image.' });
  }
}

export async function GetFileIds(messageId: string | number): Promise<void> {
  if (!CheckInternetConnnection()) return;
  try {
    await sendCommandJson(GFI(messageId));
  } catch {
    CreateErrorRecord('error In GetFileIds.');
  }
}

/** The video link of a message, or undefined. */
export async function getVideoData(messageId: string | number): Promise<string | undefined> {
  try {
    const reply = await serverReply({ method: 'GET', route: '/MasterType/GetVidData', query: { messageid: messageId }, headers: { 'Content-type': 'application/json' } });
    // Another status gives undefined silently; only a thrown request is logged.
    return reply.status === 200 ? reply.text : undefined;
  } catch {
    platform.log('Error at getting the video URl.', 'sample', 'error');
    return undefined;
  }
}

/**
 * The Earth's mean radius; its unit makes the result kilometres.
 */
const EARTH_RADIUS_KM = 6371;

/** Whole kilometres between two points (haversine); a bad input gives 0. */
export function CalculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const dPhi = (Number(lat2) - Number(lat1)) * r;
  const dLambda = (Number(lon2) - Number(lon1)) * r;
  // From (0, 0) to (0, 90), dLambda is π/2 and a is sin²(π/4) = 0.5. The angle below is then 2 ·
  // π/4, and 6371 · π/2 ≈ 10007.5 rounds to 10008.
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(Number(lat1) * r) * Math.cos(Number(lat2) * r) * Math.sin(dLambda / 2) ** 2;
  const km = EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  // Input that is not numeric turns into NaN and carries through to here, so 0 can mean bad input
  // as well as points less than half a kilometre apart.
  return Number.isFinite(km) ? Math.round(km) : 0;
}
