/**
 * The loading state that both in-app web pages keep: a load start shows the overlay and the
 * cover and logs the address, a load stop takes both away, and closing the page never leaves its
 * overlay behind. What a failed load does differs between the pages, so each says it.
 */
import { useCallback, useEffect, useState } from 'react';

import { debugPrint } from '../platform/device/debug_print';
import { dismissLoading, showLoading } from '../util/loading';
import { logLoadStart } from './web_pages';

export interface WebPageLoad {
  /** True from a load start until a load stop (or an error that ends it). */
  isLoading: boolean;
  onLoadStart: (address: string | undefined) => void;
  onLoadStop: () => void;
  /** Takes the overlay and the cover away, as a stop does but without its log line. */
  onLoadError: () => void;
}

export function useWebPageLoad(): WebPageLoad {
  const [isLoading, setLoading] = useState(false);

  const onLoadStart = useCallback((address: string | undefined) => {
    showLoading();
    setLoading(true);
    logLoadStart(address);
  }, []);
  const onLoadStop = useCallback(() => {
    debugPrint('jiaz zai wang cheng ');
    dismissLoading();
    setLoading(false);
  }, []);
  const onLoadError = useCallback(() => {
    dismissLoading();
    setLoading(false);
  }, []);

  useEffect(() => () => dismissLoading(), []);

  return { isLoading, onLoadStart, onLoadStop, onLoadError };
}
