package com.tessaldo.quirelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
