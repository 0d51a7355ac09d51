/*
 * Turns one profile query into what a settings page needs: a single loading, error or ready state,
 * an error text, and retry and back actions.
 */
import { useQuery } from '@tanstack/react-query';
import { useHistory } from 'react-router-dom';
import { profileData } from '../api/diaryQueries';
import { userFacingMessage } from '../api/apiErrors';

export function useSettingsScreen() {
  const history = useHistory();
  const read = useQuery(profileData());
  const profile = read.data ?? null;
  // Cached data outranks a failed refetch: the state stays ready, while errorMessage still carries
  // the text.
  const failed = read.isError && !profile;
  return {
    profile,
    state: profile ? ('ready' as const) : failed ? ('error' as const) : ('loading' as const),
    errorMessage: read.error ? userFacingMessage(read.error, 'Не удалось загрузить профиль') : null,
    retry: () => void read.refetch(),
    retrying: read.isFetching,
    back: () => history.push('/profile'),
  };
}
