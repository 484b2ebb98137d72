// The control pictures of the cards, fetched once and kept: a picture the document already holds
// is complete in a new card at once, instead of every card's copy waiting for the fetch.
export const CONTROL_PICTURES = [
  'good.gif', 'good-1.gif', 'bad.gif', 'bad-1.gif', 'obg.gif', 'views.png', 'push.png', 'accept.png', 'accept-1.png', 'reject.png', 'reject-1.png',
  'forward.gif', 'reply1.gif', 'track_on.png', 'track_off.png', 'view.png', 'hide.png', 'vplayericon.png',
] as const;

const kept: HTMLImageElement[] = [];

export function keepControlPictures(): void {
  if (kept.length) return;
  for (const name of CONTROL_PICTURES) {
    const picture = document.createElement('img');
    picture.src = `images/${name}`;
    kept.push(picture);
  }
}
