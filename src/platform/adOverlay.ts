/**
 * Runs a one-second interval that repaints the count and decides when the overlay goes. The end of
 * the count and the close button share one teardown, so a cancelled ad has no tick left that could
 * pay. onBegin is called before onReward, even for a count of zero.
 */
export interface AdCallbacks {
  onBegin(): void;
  onReward(): void;
}

/**
 * A stand-in rewarded ad: a page overlay counting down; the reward comes when the count ends,
 * and the close button before then cancels it.
 */
export function showAdOverlay(doc: Document, seconds: number, callbacks: AdCallbacks): HTMLElement {
  const overlay = doc.createElement('div');
  overlay.id = 'adOverlay';
  overlay.className = 'ad-overlay';
  const box = doc.createElement('div');
  box.className = 'ad-box';
  const title = doc.createElement('div');
  title.className = 'ad-title';
  title.textContent = '仙缘广告';
  const count = doc.createElement('div');
  count.className = 'ad-count';
  const close = doc.createElement('button');
  close.className = 'ad-close';
  close.type = 'button';
  close.textContent = '关闭';
  box.append(title, count, close);
  overlay.appendChild(box);
  doc.body.appendChild(overlay);

  // Part seconds round up and negatives become zero: 2.3 counts 3 ticks, -1 ends at once.
  let left = Math.max(0, Math.ceil(seconds));
  const render = () => {
    count.textContent = left > 0 ? `${left} 秒后获得奖励` : '奖励已发放';
  };
  render();
  const finish = () => {
    clearInterval(timer);
    overlay.remove();
  };
  const timer = setInterval(() => {
    left -= 1;
    render();
    if (left <= 0) {
      finish();
      callbacks.onReward();
    }
  }, 1000);
  close.addEventListener('click', finish);
  callbacks.onBegin();
  if (left === 0) {
    // Clears the interval just started, so its first tick cannot reward again.
    finish();
    callbacks.onReward();
  }
  return overlay;
}
