import { ProgressSpinner } from '../../custom_views/ProgressSpinner';
import './productSearchViews.css';

/** The text an empty list shows, centred in a box of most of the screen's height. */
export function NoDataFound({ text = 'No Data Found' }: { text?: string }) {
  return (
    <div className="no-data-found" data-part="no-data-found">
      <span>{text}</span>
    </div>
  );
}

/** A centred spinner while a list loads. */
export function SpinnerView() {
  return (
    <div className="list-spinner" data-part="list-spinner">
      <ProgressSpinner />
    </div>
  );
}

/** Nothing: the search before the first keystroke. */
export function EmptyView() {
  return <div data-part="empty-view" />;
}
