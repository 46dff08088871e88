import React, { useCallback, useState } from 'react';

export interface TabsState {
  activeTab: number;
  changeTabTo: (index: number) => void;
}

export interface TabsProps {
  children: (state: TabsState) => React.ReactNode;
  initialTab?: number;
}

/** Holds the active tab index (0 at start) for the view function it is given. */
export function Tabs({ children, initialTab = 0 }: TabsProps) {
  const [activeTab, setActiveTab] = useState(initialTab);
  const changeTabTo = useCallback((index: number) => setActiveTab(index), []);
  return <>{children({ activeTab, changeTabTo })}</>;
}

export default Tabs;
