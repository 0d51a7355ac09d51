import { useQuery } from '@tanstack/react-query';
import { useHistory } from 'react-router-dom';
import { profileData } from '../api/diaryQueries';

export function useSettingsScreen() {
  const history = useHistory();
  const read = useQuery(profileData());
  const profile = read.data ?? null;
  const failed = read.isError && !profile;
  return {
    profile,
    state: profile ? ('ready' as const) : failed ? ('error' as const) : ('loading' as const),
    errorMessage: read.error instanceof Error ? read.error.message : null,
    retry: () => void read.refetch(),
    retrying: read.isFetching,
    back: () => history.push('/profile'),
  };
}
