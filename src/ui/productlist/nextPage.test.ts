/*
 * Pins down the timing of `loadNextPage` against a real controller and a fake load. Each test
 * starts the call without awaiting it, changes or inspects the controller between its two timer
 * waits, then awaits the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { loadNextPage } from './nextPage';
import { PAGE_STEP, ProductListController } from './productListController';

/** A controller that holds one loaded page with more to come, nothing being fetched. */
function afterFirstPage(): ProductListController {
  const controller = new ProductListController();
  controller.products.items = [new ProductWithNavigationPropertiesDto()];
  controller.hasMore = true;
  controller.isFetching = false;
  return controller;
}

/** Waits for a task queued now, so for the tasks queued before it. */
const laterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the next page of the grid', () => {
  it('steps the paging and loads, each in a task of its own after the one that asked', async () => {
    const controller = afterFirstPage();
    const events: string[] = [];
    // Writes down `skipCount` as it stands at the notification, so the event text also proves that
    // the paging had stepped by then.
    controller.addListener(() => events.push(`notified at skip ${controller.skipCount}`));
    const load = vi.fn(async () => {
      events.push('load');
    });
    const done = loadNextPage(controller, load);
    // The scroll's own task (and its microtasks) ends with nothing changed.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([]);
    // This timer is queued after the first one inside `loadNextPage`, so it fires once the paging
    // has stepped but before the second timer lets the load run.
    await laterTask();
    expect(events).toEqual([`notified at skip ${PAGE_STEP}`]);
    // Already true before the load starts, which is why the second check in `loadNextPage`
    // compares only the list and not this flag.
    expect(controller.isFetching).toBe(true);
    await done;
    expect(events).toEqual([`notified at skip ${PAGE_STEP}`, 'load']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the last page was the end', (c: ProductListController) => (c.hasMore = false)],
    ['a page is on its way', (c: ProductListController) => (c.isFetching = true)],
    ['a tab was chosen meanwhile', (c: ProductListController) => c.isLoading()],
    [
      'a search was opened meanwhile',
      (c: ProductListController) => {
        c.clearSkipCount();
        c.emptyScreen();
      },
    ],
  ])('asks for nothing when %s', async (_, change) => {
    const controller = afterFirstPage();
    const load = vi.fn(async () => {});
    const done = loadNextPage(controller, load);
    // Runs while `loadNextPage` waits on its first timer: the list on show has been noted, but the
    // flags have not been read yet.
    change(controller);
    // Taken after the change, since the change itself may reset the count; only a step made by
    // `loadNextPage` would then show.
    const skipBefore = controller.skipCount;
    await done;
    expect(load).not.toHaveBeenCalled();
    expect(controller.skipCount).toBe(skipBefore);
  });

  it('drops the load when another list took the place of this one after the paging stepped', async () => {
    const controller = afterFirstPage();
    const load = vi.fn(async () => {});
    const done = loadNextPage(controller, load);
    await laterTask();
    expect(controller.skipCount).toBe(PAGE_STEP);
    // A tab chosen between the two steps starts a list of its own.
    controller.isLoading();
    await done;
    expect(load).not.toHaveBeenCalled();
    // The step to `PAGE_STEP` was undone by `isLoading`, and the abandoned call must not move the
    // new list's count again.
    expect(controller.skipCount).toBe(0);
  });
});
