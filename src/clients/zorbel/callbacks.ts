// Handing an answer to a caller's callback: an exception thrown there is the caller's fault and is
// written to the console, so it can never turn into a second answer or stop the request layer.

export function deliverTo<T>(callback: (value: T) => void, what: string): (value: T) => void {
  return (value) => {
    try {
      callback(value);
    } catch (err) {
      console.error(`[dmZorbelWS] ${what} callback failed`, err);
    }
  };
}
