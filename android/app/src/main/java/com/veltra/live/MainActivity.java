package com.veltra.live;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
